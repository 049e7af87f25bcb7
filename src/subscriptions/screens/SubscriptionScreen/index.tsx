/*
 * Connects the subscriptions slice to the view: rows, the loading flag and the count come from the
 * store, while searching, refreshing and reaching the end of the list dispatch thunks that update
 * it. A deletion goes from a confirming alert to the server call and then to a reload of page 1.
 * Ids confirmed as deleted stay in local state and are filtered out of the rows before the view
 * gets them.
 */
import React, { useCallback, useMemo, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { deleteSubscription, loadNextSubscriptionsPage, reloadSubscriptions, searchSubscriptions } from '../../subscriptionsOperations';
import type { WithUser } from '../../../auth';
import type { SubscriptionRecord, WithSubscriptions } from '../../subscriptionsSlice';
import { showAlert } from '../../../platform/alert';
import { SUBSCRIPTIONS_TEXTS as T } from '../../texts';
import { SubscriptionScreen as View } from './SubscriptionScreen';

type Props = Pick<ScreenProps<'SubscriptionScreen'>, 'navigation'>;

export function SubscriptionScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { subscriptions, loading, countSubscriptions } = useAppSelector((s: WithSubscriptions) => s.subscriptions);
  const docDisabled = useAppSelector((s: WithUser) => s.user.checkContractData.docDisabled);
  const canCreate = useRouteExists('SubscriptionCreateScreen');
  // Bindings whose deletion the server confirmed: a page that was already on its way must not bring them back.
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());

  const reload = useCallback(() => dispatch(reloadSubscriptions()), [dispatch]);
  const onSearch = useCallback((text: string) => void dispatch(searchSubscriptions(text)), [dispatch]);
  const onEndReached = useCallback(() => void dispatch(loadNextSubscriptionsPage()), [dispatch]);

  const onDelete = useCallback(
    async (id: SubscriptionRecord['id']) => {
      const ok = await dispatch(deleteSubscription(id));
      // Ids may be numbers or strings, so they are compared as text here and in `shown`: 7 and '7'
      // match. The set is copied because React would ignore the same reference.
      if (ok) setDeleted((prev) => new Set(prev).add(String(id)));
      // Reached after a refused deletion too, since the thunk gives false instead of throwing.
      await reload();
    },
    [dispatch, reload],
  );

  // nothing is sent until the user has said yes: a deleted binding cannot be brought back
  const askToDelete = useCallback(
    (s: SubscriptionRecord) => {
      // The service id is only displayed, with a fallback when empty; the deletion goes by the
      // record's own id.
      showAlert(T.deleteQuestion(s.subscriptionServiceName), T.bindingId + (s.subscriptionServiceId || T.notSpecified), [
        { text: T.cancel, style: 'cancel' },
        { text: T.delete, style: 'destructive', onPress: () => void onDelete(s.id) },
      ]);
    },
    [onDelete],
  );

  const shown = useMemo(
    () => (deleted.size ? subscriptions.filter((s) => !deleted.has(String(s.id))) : subscriptions),
    [subscriptions, deleted],
  );

  return (
    <View
      subscriptions={shown}
      loading={loading}
      countSubscriptions={countSubscriptions}
      docDisabled={docDisabled}
      onSearch={onSearch}
      onRefresh={() => void reload()}
      onEndReached={onEndReached}
      onDelete={askToDelete}
      onCreate={canCreate ? () => navigation.navigate('SubscriptionCreateScreen') : undefined}
    />
  );
}
