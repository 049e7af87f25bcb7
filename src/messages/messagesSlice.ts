import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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
export function mergeMessages(current: readonly MessageRecord[], received: readonly unknown[]): MessageRecord[] {
  const known = new Set(current.map((m) => m.guid));
  const merged = [...current];
  for (const m of received) {
    // Without a guid a message can be neither merged nor marked; it is left out.
    if (!isMessage(m) || known.has(m.guid)) continue;
    known.add(m.guid);
    merged.push(m);
  }
  return merged.sort((a, b) => time(b) - time(a));
}

const messagesSlice = createSlice({
  name: 'messages',
  initialState,
  reducers: {
    setLoading(state, action: PayloadAction<boolean>) {
      state.loading = action.payload === true;
    },
    setMessages(state, action: PayloadAction<NotificationsReply>) {
      const reply: Partial<NotificationsReply> =
        typeof action.payload === 'object' && action.payload !== null ? action.payload : {};
      const received = Array.isArray(reply.notifications) ? reply.notifications : [];
      const count = reply.countUnreadMessages;
      return {
        ...state,
        messages: mergeMessages(state.messages, received),
        countUnreadMessages: typeof count === 'number' && Number.isFinite(count) ? count : state.countUnreadMessages,
      };
    },
    markAsRead(state, action: PayloadAction<string>) {
      const message = state.messages.find((m) => m.guid === action.payload);
      // Drafting a change on the element gives a new list and a new element, so watchers of the list see it.
      if (message) message.unread = false;
    },
    setFilter(state, action: PayloadAction<MessagesFilter>) {
      state.type = action.payload === 'sent' ? 'sent' : 'incoming';
      state.messages = [];
    },
    // Logout returns the slice to its initial state so nothing of one login is shown to the next.
    reset() {
      return initialState;
    },
  },
});

export const messagesActions = messagesSlice.actions;
export const { reset: resetMessages } = messagesSlice.actions;
export const messagesReducer = messagesSlice.reducer;
