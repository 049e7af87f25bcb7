import React, { useEffect, useMemo, useRef } from 'react';
import type { ScreenProps } from '../../../navigation/routes';
import { showAlert } from '../../../platform/alert';
import { bankConfig } from '../../../config/bankConfig';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';
import { useRouteExists } from '../../../navigation/useRouteExists';
import { setCheckContractData } from '../../../auth';
import { openReceipt, refundRouteParams, showAllOperations } from '../../../history';
import { getMessages } from '../../../messages';
import { searchSubscriptions } from '../../../subscriptions';
import { getAccounts } from '../../../accounts';
import { lastTenDocumentsSelector } from './selectors';
import { HOME_TEXTS } from './texts';
import { MyTspScreen as View, type MyTspHandlers } from './MyTspScreen';
import type { WithUser } from '../../../auth';
import type { WithAccounts } from '../../../accounts';
import type { WithMessages } from '../../../messages';

export const MESSAGES_POLL_MS = 120000;

type Props = ScreenProps<'MyTspScreen'>;

/** The server sends line breaks in the contract text escaped. */
export function unescapeLineBreaks(text: string): string {
  return text.split('\\r\\n').join('\r\n');
}

export function MyTspScreen({ navigation }: Props): React.JSX.Element {
  const dispatch = useAppDispatch();
  const { avatar, organization, regimeAccess, checkContractData } = useAppSelector((s: WithUser) => s.user);
  const accounts = useAppSelector((s: WithAccounts) => s.accounts.accounts);
  const countUnreadMessages = useAppSelector((s: WithMessages) => s.messages.countUnreadMessages);
  const lastOperations = useAppSelector(lastTenDocumentsSelector);

  const has = {
    profile: useRouteExists('ProfileScreen'),
    messages: useRouteExists('MessagesScreen'),
    newOrder: useRouteExists('NewOrderScreen'),
    history: useRouteExists('HistoryScreen'),
    subscriptions: useRouteExists('SubscriptionScreen'),
    summary: useRouteExists('AccountsSummaryScreen'),
    statement: useRouteExists('AccountStatementScreen'),
    details: useRouteExists('AccountDetailsScreen'),
    refund: useRouteExists('RefundScreen'),
  };

  // The contract notice (as it stood when the screen was created), once, when the screen first shows. A login
  // draws the screen unseen during its closing pause: it then has a stand-in navigation that is never focused
  // and takes no listeners, and gets its own when it shows. Closing the notice keeps `docDisabled` as it was.
  const notice = useRef(checkContractData.visible ? checkContractData : null);
  useEffect(() => {
    const pending = notice.current;
    if (!pending) return undefined;
    const show = () => {
      if (notice.current !== pending) return;
      notice.current = null;
      showAlert(HOME_TEXTS.contractNoticeTitle, unescapeLineBreaks(pending.text), [
        {
          text: HOME_TEXTS.close,
          style: 'cancel',
          onPress: () => dispatch(setCheckContractData({ ...pending, visible: false })),
        },
      ]);
    };
    if (navigation.isFocused()) {
      show();
      return undefined;
    }
    return navigation.addListener('focus', show);
  }, [navigation, dispatch]);

  // The unread count stays fresh for as long as the user is logged in: every screen opens above this one.
  useEffect(() => {
    const timer = setInterval(() => {
      void dispatch(getMessages());
    }, MESSAGES_POLL_MS);
    return () => clearInterval(timer);
  }, [dispatch]);

  // The handlers stay the same from draw to draw (they reach the navigation and the operations through refs),
  // so the view draws again only when what it shows changes: not when the screen, drawn ahead during a login,
  // gets its own navigation as it shows.
  const nav = useRef(navigation);
  nav.current = navigation;
  const operations = useRef(lastOperations);
  operations.current = lastOperations;
  const handlers = useMemo<MyTspHandlers>(
    () => ({
      onProfile: has.profile ? () => nav.current.navigate('ProfileScreen') : undefined,
      onMessages: has.messages ? () => nav.current.navigate('MessagesScreen') : undefined,
      onNewOrder: has.newOrder ? () => nav.current.navigate('NewOrderScreen') : undefined,
      onHistory: has.history
        ? () => {
            void dispatch(showAllOperations());
            dispatch(getAccounts()).catch(() => undefined);
            nav.current.navigate('HistoryScreen');
          }
        : undefined,
      onSubscriptions: has.subscriptions
        ? () => {
            void dispatch(searchSubscriptions(''));
            nav.current.navigate('SubscriptionScreen');
          }
        : undefined,
      onAccountsSummary: has.summary ? () => nav.current.navigate('AccountsSummaryScreen') : undefined,
      onStatement: has.statement ? () => nav.current.navigate('AccountStatementScreen', {}) : undefined,
      onAccount: has.details ? (accountId) => nav.current.navigate('AccountDetailsScreen', { accountId }) : undefined,
      openReceipt: (id) => void dispatch(openReceipt(id)),
      openRefund: has.refund ? (id, maxAmount) => nav.current.push('RefundScreen', { ...refundRouteParams(id, maxAmount, operations.current) }) : undefined,
    }),
    [dispatch, has.profile, has.messages, has.newOrder, has.history, has.subscriptions, has.summary, has.statement, has.details, has.refund],
  );

  return (
    <View
      avatar={avatar}
      organization={organization}
      regimeAccess={regimeAccess}
      docDisabled={checkContractData.docDisabled}
      subscriptionEnabled={bankConfig.subscriptionEnabled}
      accounts={accounts}
      countUnreadMessages={countUnreadMessages}
      lastOperations={lastOperations}
      {...handlers}
    />
  );
}
