/*
 * Mounts the connected message modal over a real store and a recording server, then checks both
 * what it shows and what it requests. The server answers each request from the shared `replies`
 * map by the `sidrequest` header, so a test fills the map before `open` renders. The server lives
 * for the whole suite, while its request log and the replies are emptied before each test, which
 * keeps the request counts separate.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { startRecordingServer, withTime, type Reply } from '../../testing/recordingServer';
import { setFilePathsLink, setServerUrl } from '../../net/transport';
import * as alert from '../../platform/alert';
import { createAppStore } from '../../app/store';
import { MessageModal } from '../screens/MessageModal';
import { messagesActions, type MessageRecord } from '../messagesSlice';
import { MESSAGES_TEXTS } from '../texts';

let replies: Record<string, Reply> = {};
let server: Awaited<ReturnType<typeof startRecordingServer>>;
/**
 * With initial metrics SafeAreaProvider renders its children at once instead of waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const record: MessageRecord = {
  guid: 'g-1',
  time: '2024-03-05T09:07:00',
  title: 'Тарифы',
  text: '<p>Новые тарифы</p>',
  type: 'messageIn',
  unread: true,
  hasAttachments: true,
};

beforeAll(async () => {
  // `replies` is read when a request arrives, so replacing the map in beforeEach works without
  // restarting the server.
  server = await startRecordingServer(withTime((req) => replies[String(req.headers.sidrequest)]));
  setServerUrl(server.url);
  setFilePathsLink({ unloadFiles: 'unload' });
});
afterAll(() => server.close());
beforeEach(() => {
  server.requests.length = 0;
  replies = {};
});

function open(store = createAppStore().store) {
  const navigation = { goBack: jest.fn() };
  // Going through `unknown` allows the cast below from these few fields to the full screen props;
  // of the navigation methods just goBack exists here.
  const screenProps: unknown = { navigation, route: { key: 'k', name: 'MessageModal', params: { message: record } } };
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>
        <MessageModal {...(screenProps as React.ComponentProps<typeof MessageModal>)} />
      </Provider>
    </SafeAreaProvider>,
  );
  return { store, navigation };
}

describe('opening a message', () => {
  it('fetches its files by guid without marking it read; "Прочитано" marks it at once and tells the server', async () => {
    replies.readMessage = { body: { codeResult: 0, textResult: '', files: [['f7.pdf', 'Тарифы.pdf']] } };
    const { store } = createAppStore();
    // The record is put in the store as well as in the route, because the mark is checked in the
    // store.
    store.dispatch(messagesActions.setMessages({ notifications: [record], countUnreadMessages: 1 }));
    open(store);
    expect(await screen.findByRole('button', { name: 'Тарифы.pdf' })).toBeTruthy();
    expect(server.ops('readMessage')[0]?.body).toEqual({ guidMessage: 'g-1' });
    // Checked after the file button has appeared, when the opening request has already been
    // answered.
    expect(server.ops('stateMessage')).toHaveLength(0);

    fireEvent.press(screen.getByRole('button', { name: MESSAGES_TEXTS.read }));
    // No await since the press: the button and the flag must change before the server replies.
    expect(screen.queryByRole('button', { name: MESSAGES_TEXTS.read })).toBeNull();
    expect(store.getState().messages.messages[0]?.unread).toBe(false);
    // Marking clears the record's flag but leaves the count at the value the server last gave.
    expect(store.getState().messages.countUnreadMessages).toBe(1);
    await waitFor(() => expect(server.ops('stateMessage')[0]?.body).toEqual({ guidMessage: 'g-1', state: 1 }));
  });

  it('a failed file list shows the bank\'s alert and an empty grid', async () => {
    const showAlert = jest.spyOn(alert, 'showAlert').mockImplementation(() => undefined);
    replies.readMessage = { body: { codeResult: 1, textResult: 'Сообщение не найдено' } };
    open();
    // The alert has its own fixed wording; the server's textResult is not what the user sees here.
    await waitFor(() => expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Не удалось получить файлы,пожалуйста, обратитесь в банк.'));
    expect(screen.queryByRole('button', { name: 'Тарифы.pdf' })).toBeNull();
    showAlert.mockRestore();
  });
});
