import React from 'react';
import type { StackScreenProps } from '@react-navigation/stack';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { requestStatement } from '../../accountsOperations';
import type { AccountRecord, WithAccounts } from '../../accountsSlice';
import { AccountStatementScreen as View } from './AccountStatementScreen';

type Props = StackScreenProps<Record<string, { accountId?: AccountRecord['id'] } | undefined>>;

export function AccountStatementScreen({ navigation, route }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const accounts = useAppSelector((s: WithAccounts) => s.accounts.accounts);
  return (
    <View
      accounts={accounts}
      accountId={route.params?.accountId}
      onClose={() => navigation.goBack()}
      onRequest={(id, from, to, format) => void dispatch(requestStatement(id, from, to, format))}
    />
  );
}
