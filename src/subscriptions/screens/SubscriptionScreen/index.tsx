import React, { useCallback, useMemo, useRef, useState } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { deleteSubscription, getSubscriptions, loadSubscriptionsPage, setFilter } from '../../subscriptionsOperations';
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
  // The last page asked for; the screen opens on the first page the home screen has just loaded.
  const lastPage = useRef(1);
  // Bindings whose deletion the server confirmed: a page that was already on its way must not bring them back.
  const [deleted, setDeleted] = useState<ReadonlySet<string>>(new Set());

  const reload = useCallback(() => {
    lastPage.current = 1;
    return dispatch(getSubscriptions(true, 1));
  }, [dispatch]);

  const onSearch = useCallback(
    (text: string) => {
      dispatch(setFilter({ searchString: text }));
      void reload();
    },
    [dispatch, reload],
  );

  const onEndReached = useCallback(() => {
    if (loading || countSubscriptions <= subscriptions.length) return;
    const page = lastPage.current + 1;
    lastPage.current = page;
    void dispatch(loadSubscriptionsPage(false, page)).then((went) => {
      // A page that did not come is asked for again at the next end of the list, not skipped.
      if (!went && lastPage.current === page) lastPage.current = page - 1;
    });
  }, [dispatch, loading, countSubscriptions, subscriptions.length]);

  const onDelete = useCallback(
    async (id: SubscriptionRecord['id']) => {
      const ok = await dispatch(deleteSubscription(id));
      if (ok) setDeleted((prev) => new Set(prev).add(String(id)));
      await reload();
    },
    [dispatch, reload],
  );

  // nothing is sent until the user has said yes: a deleted binding cannot be brought back
  const askToDelete = useCallback(
    (s: SubscriptionRecord) => {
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
