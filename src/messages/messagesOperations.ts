import { sessionMark } from '../net/transport';
import { log } from '../platform/log';
import { showPopup } from '../state/popupOperations';
import type { AppThunk } from '../state/types';
import * as requests from './messagesRequests';
import { messagesActions, type NotificationsReply, type WithMessages } from './messagesSlice';
import { MESSAGES_LOAD_FAILED } from './texts';

export type { FileEntry } from './messagesRequests';

/** Empties the list and switches between received and sent messages. */
export const setFilter = messagesActions.setFilter;

/** Loads a page of the current filter; reports its own failures and never fails. */
export function getMessages(page = 1): AppThunk<Promise<void>, WithMessages> {
  return async (dispatch, getState) => {
    dispatch(messagesActions.setLoading(true));
    // A page asked for by a session that has ended since must not reach the next login's list.
    const stillCurrent = sessionMark();
    try {
      const filter = getState().messages.type;
      const reply = await requests.getNotifications(filter, page);
      // A page of the other filter, arriving after a switch, does not belong in this list.
      if (stillCurrent() && getState().messages.type === filter) {
        dispatch(messagesActions.setMessages(reply as unknown as NotificationsReply));
      }
    } catch (e) {
      log.error('getMessages', e);
      // Here the server's text is shown whatever its code.
      const text = (e as { textResult?: unknown } | null)?.textResult;
      dispatch(showPopup(typeof text === 'string' && text ? text : MESSAGES_LOAD_FAILED, 'error'));
    } finally {
      dispatch(messagesActions.setLoading(false));
    }
  };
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
      dispatch(setFilter('incoming'));
      void dispatch(getMessages(1));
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
