/*
 * Checks the messages state by itself, without a server: how a received page is merged into the
 * held list, and how the reducer treats each action. The held list wins over the server on read
 * state, while the unread count is taken from the server and is not derived from the list. `show`
 * reduces records to guid and read state, so order and flags are compared together.
 */
import { mergeMessages, messagesActions, messagesReducer, resetMessages, type MessageRecord, type MessagesState } from '../messagesSlice';

const msg = (guid: string, time: string, unread = true): MessageRecord => ({
  guid,
  time,
  title: guid,
  text: '<p>x</p>',
  type: 'messageIn',
  unread,
  hasAttachments: false,
});
const show = (list: MessageRecord[]) => list.map((m) => `${m.guid}:${m.unread ? 'unread' : 'read'}`);

describe('mergeMessages', () => {
  // The cases fix the merge rules: a guid already held keeps its own record, of two equal guids in
  // a page the first one counts, entries without a guid (null included) are skipped, and the
  // result is sorted by time, newest first.
  it.each<[string, MessageRecord[], unknown[], string[]]>([
    [
      'a held record keeps its read state against the server copy',
      [msg('a', '2024-03-02T10:00:00', false)],
      [msg('a', '2024-03-02T10:00:00', true), msg('b', '2024-03-03T10:00:00')],
      ['b:unread', 'a:read'],
    ],
    ['new messages are sorted in, newest first', [msg('m', '2024-03-05T00:00:00')], [msg('o', '2024-01-01T00:00:00'), msg('n', '2024-06-01T00:00:00')], ['n:unread', 'm:unread', 'o:unread']],
    ['a page repeating a guid adds it once', [], [msg('x', '2024-01-01T00:00:00'), msg('x', '2024-01-01T00:00:00', false)], ['x:unread']],
    ['entries without a guid are left out', [], [null, { title: 'no guid' }, msg('g', '2024-01-01T00:00:00')], ['g:unread']],
  ])('%s', (_name, current, received, expected) => {
    expect(show(mergeMessages(current, received))).toEqual(expected);
  });
});

describe('messagesReducer', () => {
  // The count of 4 differs from the two unread records on purpose of the checks: recounting the
  // list would give 2 and fail.
  const start: MessagesState = { messages: [msg('a', '2024-03-02T10:00:00'), msg('b', '2024-03-01T10:00:00')], loading: false, type: 'incoming', countUnreadMessages: 4 };

  it('starts empty on "incoming"', () => {
    expect(messagesReducer(undefined, { type: '@@init' })).toEqual({ messages: [], loading: false, type: 'incoming', countUnreadMessages: 0 });
  });

  it('setMessages merges and takes the count even when nothing is new', () => {
    const next = messagesReducer(start, messagesActions.setMessages({ notifications: [msg('a', '2024-03-02T10:00:00', false)], countUnreadMessages: 1 }));
    // The page says "a" is read, yet the held copy stays unread; just the count moves, from 4 to
    // 1.
    expect(show(next.messages)).toEqual(['a:unread', 'b:unread']);
    expect(next.countUnreadMessages).toBe(1);
  });

  it.each<[string, unknown]>([
    ['no notifications and no count', {}],
    ['no payload', undefined],
  ])('setMessages with %s keeps list and count', (_name, payload) => {
    // A hand-written action lets a payload of any shape, undefined included, reach the reducer.
    const next = messagesReducer(start, { type: 'messages/setMessages', payload });
    expect(next.messages).toEqual(start.messages);
    expect(next.countUnreadMessages).toBe(4);
  });

  it('markAsRead gives a new list with the flag cleared; an unknown guid changes nothing', () => {
    const next = messagesReducer(start, messagesActions.markAsRead('b'));
    // A new array is needed for subscribers that compare by reference to notice the change.
    expect(next.messages).not.toBe(start.messages);
    expect(show(next.messages)).toEqual(['a:unread', 'b:read']);
    expect(next.countUnreadMessages).toBe(4);
    // toBe demands the same state object, so an unknown guid causes no needless update.
    expect(messagesReducer(start, messagesActions.markAsRead('zzz'))).toBe(start);
  });

  it('setFilter switches and empties; reset returns the initial state', () => {
    const sent = messagesReducer(start, messagesActions.setFilter('sent'));
    // Switching keeps the old count of 4; a later load replaces it.
    expect(sent).toMatchObject({ type: 'sent', messages: [], countUnreadMessages: 4 });
    // Unlike a switch, the reset also returns the filter to "incoming" and the count to 0.
    expect(messagesReducer(sent, resetMessages())).toEqual(messagesReducer(undefined, { type: '@@init' }));
  });

  it('action types are the slice name and the function name', () => {
    // The type strings are a contract, as the raw action above depends on one of them.
    expect([messagesActions.setLoading, messagesActions.setMessages, messagesActions.markAsRead, messagesActions.setFilter].map((a) => a.type)).toEqual([
      'messages/setLoading',
      'messages/setMessages',
      'messages/markAsRead',
      'messages/setFilter',
    ]);
  });
});
