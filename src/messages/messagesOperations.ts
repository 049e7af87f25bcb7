import { serverText } from '../net/serverText';
import { sessionMark } from '../net/transport';
import { log } from '../platform/log';
import { createPageLoader } from '../state/pagedList';
import { showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import * as requests from './messagesRequests';
import { messagesActions, type MessagesFilter, type NotificationsReply, type WithMessages } from './messagesSlice';
import { MESSAGES_LOAD_FAILED } from './texts';

export type { FileEntry } from './messagesRequests';

/** Empties the list and switches between received and sent messages. */
export const setFilter = messagesActions.setFilter;

/** A page holds 20; a list this long or shorter has no further page (the server gives no count of them). */
const MORE_PAGES_AFTER = 18;

/** Whether the end of a list holding this many messages asks for another page. */
export function hasMoreMessages(loaded: number): boolean {
  return loaded > MORE_PAGES_AFTER;
}

const messagesList = createPageLoader({
  name: 'getMessages',
  slice: (state: WithMessages) => state.messages,
  // A page of the other filter, arriving after a switch, does not belong in this list.
  query: (slice) => slice.type,
  fetch: (filter: MessagesFilter, page) => requests.getNotifications(filter, page),
  request: () => messagesActions.setLoading(true),
  arrived: (reply) => messagesActions.setMessages(reply as unknown as NotificationsReply),
  // each load clears the flag it set, whatever came of it
  settled: () => messagesActions.setLoading(false),
  // Here the server's text is shown whatever its code.
  failurePopup: (e) => showPopup(serverText(e, { anyCode: true }) || MESSAGES_LOAD_FAILED, 'error'),
  hasMore: (slice) => hasMoreMessages(slice.messages.length),
});

/** Loads a page of the current filter; reports its own failures and never fails. */
export function getMessages(page = 1): AppThunk<Promise<void>, WithMessages> {
  return async (dispatch) => {
    await dispatch(messagesList.load(false, page));
  };
}

/** The list opened or pulled down: page 1 of the current filter, and the paging starts again from it. */
export function refreshMessages(): AppThunk<Promise<boolean>, WithMessages> {
  return messagesList.restart(false);
}

/** Switches between received and sent messages: the list empties and page 1 of the other filter is read. */
export function showMessagesOf(filter: MessagesFilter): AppThunk<Promise<boolean>, WithMessages> {
  return (dispatch) => {
    dispatch(setFilter(filter));
    return dispatch(messagesList.restart(false));
  };
}

/** The end of the list: the next page when the list may have one; a page that failed is asked for again next time. */
export function loadNextMessagesPage(): AppThunk<Promise<boolean>, WithMessages> {
  return messagesList.next();
}

/**
 * For the messages screen's leave: gives what to do on leaving, back to the first page of received messages
 * for the home screen's badge and the next visit. Leaving because a logout replaced the stack sends nothing:
 * the session the screen was opened in has ended.
 */
export function onLeavingMessages(): AppThunk<() => void, WithMessages> {
  return (dispatch) => {
    const stillCurrent = sessionMark();
    return () => {
      if (!stillCurrent()) return;
      void dispatch(showMessagesOf('incoming'));
    };
  };
}

/** Marks at once in the store; the server is told in the background and its failure is ignored. */
export function markAsRead(guid: string): AppThunk<void> {
  return (dispatch) => {
    dispatch(messagesActions.markAsRead(guid));
    requests.stateMessage(guid).catch((e: unknown) => log.warn('stateMessage failed', e));
  };
}

/** The files of a message, with download links. A failure reaches the caller. */
export function readMessage(guidMessage: string): AppThunk<Promise<requests.FileEntry[]>> {
  return () => requests.readMessage(guidMessage);
}

export { resetMessages } from './messagesSlice';
