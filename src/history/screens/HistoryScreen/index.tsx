/*
 * Feeds the history view from the history and user slices and turns its callbacks into dispatches
 * and navigation. Searching, refreshing and paging start thunks whose results come back through
 * the slice, while details are returned straight to the caller. Routes that do not exist give
 * undefined callbacks, which makes the view leave out the matching action. An operation passed in
 * the route's parameters is forwarded to the view and then removed from them.
 */
import React, { useCallback, useEffect } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { useRouteExists } from '../../../navigation/useRouteExists';
import type { WithUser } from '../../../auth';
import { getAccounts } from '../../../accounts';
import { getOperationDetails, loadNextHistoryPage, openReceipt, refreshHistory, searchHistory } from '../../historyOperations';
import type { OperationRecord, WithHistory } from '../../historySlice';
import { refundRouteParams } from '../../refundRoute';
import { HistoryScreen as View } from './HistoryScreen';

type Props = ScreenProps<'HistoryScreen'>;

export function HistoryScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { documents, loading, countOpers, filter } = useAppSelector((s: WithHistory) => s.history);
  const regimeAccess = useAppSelector((s: WithUser) => s.user.regimeAccess);
  const docDisabled = useAppSelector((s: WithUser) => s.user.checkContractData.docDisabled);
  // Checked because the set of registered screens may differ; navigating to one that is not there
  // would lead nowhere.
  const hasRefund = useRouteExists('RefundScreen');
  const hasFilter = useRouteExists('HistoryFilterScreen');
  const hasExport = useRouteExists('ExportDocumentsScreen');

  const search = useCallback((text: string) => void dispatch(searchHistory(text)), [dispatch]);
  const refresh = useCallback(() => {
    // A failure to load the accounts is swallowed here, and the history refresh starts without
    // waiting for them, so one does not hold up the other.
    dispatch(getAccounts()).catch(() => undefined);
    void dispatch(refreshHistory());
  }, [dispatch]);
  const loadNextPage = useCallback(() => void dispatch(loadNextHistoryPage()), [dispatch]);
  const receipt = useCallback((id: number) => void dispatch(openReceipt(id)), [dispatch]);
  // Depends on documents because the payer and the sum are looked up there by id. For an id not in
  // the list, operationSum becomes maxAmount and the payer's fields are empty.
  const refund = useCallback(
    (id: number, maxAmount: number) => navigation.push('RefundScreen', { ...refundRouteParams(id, maxAmount, documents) }),
    [navigation, documents],
  );
  // Gives the promise back instead of discarding it, since the details are not read from the slice
  // here.
  const details = useCallback((id: number) => dispatch(getOperationDetails(id)), [dispatch]);
  // An operation to show at once (an incoming payment's banner); taken once, so going back does not reopen it.
  const operation = (route.params as { operation?: OperationRecord } | undefined)?.operation;
  // React runs a child's effects before its parent's, so the view has already opened the card when
  // the parameter is cleared. The undefined that follows does not close it.
  useEffect(() => {
    if (operation) navigation.setParams({ operation: undefined });
  }, [operation, navigation]);

  return (
    <View
      documents={documents}
      loading={loading}
      countOpers={countOpers}
      filter={filter}
      regimeAccess={regimeAccess}
      docDisabled={docDisabled}
      search={search}
      refresh={refresh}
      loadNextPage={loadNextPage}
      openReceipt={receipt}
      openRefund={hasRefund ? refund : undefined}
      openFilter={hasFilter ? () => navigation.navigate('HistoryFilterScreen') : undefined}
      openExport={hasExport ? () => navigation.navigate('ExportDocumentsScreen') : undefined}
      getDetails={details}
      openOperation={operation}
    />
  );
}
