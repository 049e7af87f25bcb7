/*
 * Connects the summary screen to the store, passing down its accounts and a loader that dispatches
 * the analytics request.
 */
import React, { useCallback } from 'react';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { loadAnalytics } from '../../accountsOperations';
import type { AnalyticsPeriod } from '../../accountsRequests';
import type { WithAccounts } from '../../accountsSlice';
import { AccountsSummaryScreen as View } from './AccountsSummaryScreen';

export function AccountsSummaryScreen(): React.JSX.Element {
  const dispatch = useAppDispatch();
  const accounts = useAppSelector((s: WithAccounts) => s.accounts.accounts);
  // Keeps one identity between renders: ViewWithChart's load effect depends on its loader and
  // would run again for a new one.
  const load = useCallback((type: AnalyticsPeriod, dateStart: string) => dispatch(loadAnalytics(type, dateStart)), [dispatch]);
  return <View accounts={accounts} loadAnalytics={load} />;
}
