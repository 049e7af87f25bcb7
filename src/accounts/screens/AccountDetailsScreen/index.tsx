/*
 * Connects the account details view to the store and the navigation. The route supplies an account
 * id, the record is looked up by it in the slice, and the view's callbacks become dispatched
 * operations or moves to other screens. Whether the rename dialog is open is kept here as local
 * state.
 */
import React, { useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { usePreventScreenCapture } from '../../../platform/screenCapture';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { openRequisites, renameAccount } from '../../accountsOperations';
import type { WithAccounts } from '../../accountsSlice';
import { AccountDetailsScreen as View } from './AccountDetailsScreen';

type Props = ScreenProps<'AccountDetailsScreen'>;

export function AccountDetailsScreen({ navigation, route }: Props): React.JSX.Element {
  // Balances and account numbers stay out of screenshots and recordings while the screen is up.
  usePreventScreenCapture();
  const dispatch = useAppDispatch();
  // Without route parameters the id is undefined, no record is found, and the view shows its
  // not-found text.
  const accountId = route.params?.accountId;
  // Follows the slice: after a reload the same account's new record shows.
  const account = useAppSelector((s: WithAccounts) => s.accounts.accounts.find((a) => a.id === accountId));
  const [renameOpen, setRenameOpen] = useState(false);
  // When the statement route does not exist, onStatement is left undefined below and the view
  // drops its link.
  const hasStatement = useRouteExists('AccountStatementScreen');

  return (
    <View
      account={account}
      renameOpen={renameOpen}
      onOpenRename={() => setRenameOpen(true)}
      onCloseRename={() => setRenameOpen(false)}
      onRename={(text) => {
        // The promise is not awaited, so the dialog closes at once and the new name shows when the
        // slice holds it.
        if (accountId !== undefined) void dispatch(renameAccount(accountId, text));
      }}
      onRequisites={() => {
        if (accountId !== undefined) void dispatch(openRequisites(accountId));
      }}
      onStatement={hasStatement ? () => navigation.push('AccountStatementScreen', { accountId }) : undefined}
      onRestrictions={() => navigation.navigate('RestrictionsDetailsScreen', { restrictions: account?.restrictions ?? [] })}
    />
  );
}
