/*
 * Connects the statement form to the store and the navigation. The list of accounts comes from the
 * slice and the optional account id from the route. The promise from dispatching an order goes
 * back to the form, which closes through goBack when it gives true.
 */
import React from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { requestStatement } from '../../accountsOperations';
import type { WithAccounts } from '../../accountsSlice';
import { AccountStatementScreen as View } from './AccountStatementScreen';

type Props = ScreenProps<'AccountStatementScreen'>;

export function AccountStatementScreen({ navigation, route }: Props): React.JSX.Element {
  // Balances and account numbers stay out of screenshots and recordings while the screen is up.
  usePreventScreenCapture();
  const dispatch = useAppDispatch();
  const accounts = useAppSelector((s: WithAccounts) => s.accounts.accounts);
  return (
    <View
      accounts={accounts}
      accountId={route.params?.accountId}
      onClose={() => navigation.goBack()}
      onRequest={(id, from, to, format) => dispatch(requestStatement(id, from, to, format))}
    />
  );
}
