import { createAction, createReducer } from '@reduxjs/toolkit';
import { addPagedListCases, createMerge } from '../state/pagedList';

export type MessagesFilter = 'incoming' | 'sent';

/** A message as the server delivers it in the list. */
export interface MessageRecord {
  guid: string;
  /** ISO 8601; the sort key. */
  time: string;
  title: string;
  /** HTML. */
  text: string;
  /** "messageIn" from the bank; anything else was sent by the enterprise. */
  type: string;
  unread: boolean;
  hasAttachments: boolean;
}

export interface MessagesState {
  messages: MessageRecord[];
  loading: boolean;
  type: MessagesFilter;
  countUnreadMessages: number;
}

/** The part of the store this slice owns, for selectors and deferred actions that read it. */
export interface WithMessages {
  messages: MessagesState;
}

export interface NotificationsReply {
  notifications: MessageRecord[];
  countUnreadMessages: number;
}

const initialState: MessagesState = {
  messages: [],
  loading: false,
  type: 'incoming',
  countUnreadMessages: 0,
};

function time(message: MessageRecord): number {
  const t = Date.parse(message.time);
  return Number.isNaN(t) ? -Infinity : t;
}

function isMessage(value: unknown): value is MessageRecord {
  return typeof value === 'object' && value !== null && typeof (value as { guid?: unknown }).guid === 'string';
}

/**
 * Adds the received messages that are not held yet, newest first. A message already held stays as it is:
 * the server's copy would undo a read mark that has not reached it yet.
 */
export const mergeMessages: (current: readonly MessageRecord[], received: readonly unknown[]) => MessageRecord[] = createMerge<
  MessageRecord,
  string
>({
  idOf: (m) => m.guid,
  // Without a guid a message can be neither merged nor marked; it is left out.
  accepts: isMessage,
  keepHeld: true,
  timeOf: time,
});

// The type of each action is the slice's name and the action's.
export const messagesActions = {
  setLoading: createAction<boolean>('messages/setLoading'),
  setMessages: createAction<NotificationsReply>('messages/setMessages'),
  markAsRead: createAction<string>('messages/markAsRead'),
  setFilter: createAction<MessagesFilter>('messages/setFilter'),
  // Logout returns the slice to its initial state so nothing of one login is shown to the next.
  reset: createAction('messages/reset'),
};
export const { reset: resetMessages } = messagesActions;

export const messagesReducer = createReducer(initialState, (builder) => {
  addPagedListCases(builder, {
    // each load sets and clears the one flag itself
    request: messagesActions.setLoading,
    failed: messagesActions.setLoading,
    arrived: messagesActions.setMessages,
    filterSet: messagesActions.setFilter,
    reset: messagesActions.reset,
    rowsKey: 'messages',
    pageKey: 'notifications',
    countKey: 'countUnreadMessages',
    arrivalEndsLoading: false,
    rowsOptional: true,
    merge: mergeMessages as (current: readonly unknown[], page: readonly unknown[]) => unknown[],
    setFilter: (state, payload) => ({ ...state, type: payload === 'sent' ? ('sent' as const) : ('incoming' as const), messages: [] }),
    initialState,
  });
  builder.addCase(messagesActions.markAsRead, (state, action) => {
    const message = state.messages.find((m) => m.guid === action.payload);
    // Drafting a change on the element gives a new list and a new element, so watchers of the list see it.
    if (message) message.unread = false;
  });
});
