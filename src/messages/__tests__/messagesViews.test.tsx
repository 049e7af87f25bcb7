/*
 * Renders the message views with a theme-only store and no server, and checks what they show and
 * which callbacks they call. Data goes in through props made by small helpers, a press is fired on
 * an element found by its accessible name, and the expectation is on the callback's arguments. A
 * few plain functions that decide an icon, a label, whether sending is enabled or whether more
 * pages exist are checked directly through tables of cases.
 */
import React from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { configureStore } from '@reduxjs/toolkit';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { themeReducer } from '../../state/themeSlice';
import { fileIconKind } from '../getFileIcon';
import { FileTable } from '../components/FileTable';
import { FileUpload } from '../components/FileUpload';
import { SelectInput, selectInputLabel } from '../components/SelectInput';
import { canSend } from '../screens/MessageToBankScreen/MessageToBankScreen';
import { MessagesScreen } from '../screens/MessagesScreen/MessagesScreen';
import { hasMoreMessages } from '../messagesOperations';
import { MessageModal } from '../screens/MessageModal/MessageModal';
import type { MessageRecord } from '../messagesSlice';
import type { Attachment } from '../messageToBankRequests';
import { MESSAGES_TEXTS, TOPICS } from '../texts';

/**
 * Given as initial metrics because the safe area provider waits for measured insets before it
 * draws its children, and a test has no native side to measure them.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

function renderThemed(ui: React.ReactElement) {
  // Only the theme is in the store, so a view rendered here gets the rest through its props; one
  // that read another slice would fail.
  const store = configureStore({ reducer: { theme: themeReducer } });
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <Provider store={store}>{ui}</Provider>
    </SafeAreaProvider>,
  );
}

const message = (over: Partial<MessageRecord> = {}): MessageRecord => ({
  guid: 'g1',
  time: '2024-03-05T09:07:00',
  title: 'Изменение тарифов',
  text: '<p>Текст</p>',
  type: 'messageIn',
  unread: true,
  hasAttachments: false,
  ...over,
});

describe('file icons', () => {
  // The match is case sensitive, so photo.JPG gets the general icon. A name with two dots,
  // scan.final.pdf, gets it too, while .pdf with nothing before the dot counts as a pdf.
  it.each<[string, string]>([
    ['Тарифы.pdf', 'pdf'],
    ['photo.jpg', 'jpg'],
    ['photo.jpeg', 'jpg'],
    ['scheme.png', 'png'],
    ['list.txt', 'other'],
    ['scan.final.pdf', 'other'],
    ['photo.JPG', 'other'],
    ['README', 'other'],
    ['.pdf', 'pdf'],
  ])('%s gets the %s icon', (name, kind) => {
    expect(fileIconKind(name)).toBe(kind);
  });
});

describe('the file grid', () => {
  it('shows a spinner while loading, then hands a tapped file over with its link and name', () => {
    const onOpenFile = jest.fn();
    const view = renderThemed(<FileTable files={[]} loading onOpenFile={onOpenFile} />);
    expect(screen.getByLabelText(MESSAGES_TEXTS.attachments)).toBeTruthy();
    // A rerender replaces the whole tree, so the providers have to be written out again around the
    // table.
    view.rerender(
      <SafeAreaProvider initialMetrics={METRICS}>
        <Provider store={configureStore({ reducer: { theme: themeReducer } })}>
          <FileTable files={[['https://bank/unload/f1.pdf', 'Тарифы.pdf'], ['https://bank/unload/f2.png', 'Схема.png']]} loading={false} onOpenFile={onOpenFile} />
        </Provider>
      </SafeAreaProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Схема.png' }));
    expect(onOpenFile).toHaveBeenCalledWith('https://bank/unload/f2.png', 'Схема.png');
  });

  it('draws a name without bidirectional and zero-width characters, and hands that name over', () => {
    const onOpenFile = jest.fn();
    // U+200B takes no width, and U+202E makes the text after it run from right to left, so
    // "fdp.exe" would be seen as "exe.pdf". With both removed the true ending stays visible.
    renderThemed(<FileTable files={[['https://bank/unload/f3.exe', 'Дого\u200Bвор\u202Efdp.exe']]} loading={false} onOpenFile={onOpenFile} />);
    expect(screen.getByText('Договорfdp.exe')).toBeTruthy();
    expect(screen.queryByText(/[\u200B\u202E]/)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Договорfdp.exe' }));
    // Only the name is cleaned; the link goes through unchanged. The caller gets the same name the
    // user saw.
    expect(onOpenFile).toHaveBeenCalledWith('https://bank/unload/f3.exe', 'Договорfdp.exe');
  });
});

describe('the select input', () => {
  // A value that is not among the options is treated like no choice. An empty placeholder gives
  // way to the general text just as a missing one does.
  it.each<[string | null, string | undefined, string]>([
    ['Предложение', 'Выберите тему сообщения', 'Предложение'],
    [null, 'Выберите тему сообщения', 'Выберите тему сообщения'],
    ['Нет такой', 'Выберите тему сообщения', 'Выберите тему сообщения'],
    [null, undefined, 'Выберите значение'],
    [null, '', 'Выберите значение'],
  ])('with %j chosen and the placeholder %j it shows %j', (value, placeholder, label) => {
    expect(selectInputLabel(TOPICS, value, placeholder)).toBe(label);
  });

  it('"Применить" without turning the wheel chooses the first option; "Отмена" changes nothing', () => {
    const onSelectValue = jest.fn();
    renderThemed(<SelectInput title="Тема сообщения" options={TOPICS} selectedValue="" onSelectValue={onSelectValue} />);
    fireEvent.press(screen.getByRole('button', { name: 'Тема сообщения: Выберите значение' }));
    // Closes the wheel without a call. The button opened again below still has the placeholder in
    // its name, since selectedValue remains empty.
    fireEvent.press(screen.getByRole('button', { name: 'Отмена' }));
    expect(onSelectValue).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Тема сообщения: Выберите значение' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    // The first topic is reported although the wheel was never turned, so a user who accepts what
    // the wheel shows at the start does get a choice.
    expect(onSelectValue).toHaveBeenCalledWith('Жалоба');
  });
});

describe('the message to the bank', () => {
  // Both the topic and the text are needed; either one alone leaves the button disabled.
  it.each<[string, string, boolean]>([
    ['Жалоба', '', false],
    ['', 'Текст', false],
    ['', '', false],
    ['Жалоба', 'Текст', true],
  ])('topic %j and text %j: "Отправить" enabled %s', (topic, text, enabled) => {
    expect(canSend(topic, text)).toBe(enabled);
  });

  it('a tap on the second of three files removes it and keeps the others in order', () => {
    const files: Attachment[] = ['a.pdf', 'b.pdf', 'c.pdf'].map((n) => ({ fileName: n, uri: `file:///${n}`, type: '' }));
    const onFilesChanged = jest.fn();
    // No file is picked in this test, so pickFile is a stub that gives null.
    renderThemed(<FileUpload files={files} onFilesChanged={onFilesChanged} pickFile={async () => null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Убрать файл b.pdf' }));
    // The callback receives the complete new list and not the removed item, so the owner of the
    // list can store it as it is.
    expect(onFilesChanged).toHaveBeenCalledWith([files[0], files[2]]);
  });

  it('draws a picked name without format characters but keeps it as picked for sending', () => {
    const files: Attachment[] = [{ fileName: 'Счет\u202Efdp.exe', uri: 'file:///x', type: '' }];
    const onFilesChanged = jest.fn();
    renderThemed(<FileUpload files={files} onFilesChanged={onFilesChanged} pickFile={async () => null} />);
    expect(screen.getByText('Счетfdp.exe')).toBeTruthy();
    // The button's accessible name uses the cleaned text too, so it matches what is drawn.
    fireEvent.press(screen.getByRole('button', { name: 'Убрать файл Счетfdp.exe' }));
    expect(onFilesChanged).toHaveBeenCalledWith([]);
    // The record keeps its U+202E: cleaning is for display only, and the attachment still has the
    // name as picked. The file grid above differs, as it hands the cleaned name on.
    expect(files[0]!.fileName).toBe('Счет\u202Efdp.exe');
  });
});

// Which page comes next, and that nothing is asked while a load runs, is the paged list's (state/pagedList tests).
describe('paging', () => {
  // The limit lies between 18 and 19, one below the 20 rows that a page request asks for. An empty
  // list does not ask for more, so reaching its end starts no load.
  it.each<[number, boolean]>([
    [18, false],
    [19, true],
    [40, true],
    [0, false],
  ])('with %i messages the end of the list asks for another page: %s', (loaded, more) => {
    expect(hasMoreMessages(loaded)).toBe(more);
  });
});

describe('the messages list', () => {
  const props = {
    selectedSegment: 0,
    onSelectSegment: jest.fn(),
    onOpenMessage: jest.fn(),
    onRefresh: jest.fn(),
    onEndReached: jest.fn(),
    onWriteToBank: jest.fn(),
  };

  it('says "Нет сообщений" for an empty list, but not while a load runs', () => {
    const view = renderThemed(<MessagesScreen {...props} messages={[]} loading={false} />);
    expect(screen.getByText('Нет сообщений')).toBeTruthy();
    // The first tree is taken down so that the second check sees a list that was loading from its
    // first draw.
    view.unmount();
    renderThemed(<MessagesScreen {...props} messages={[]} loading />);
    expect(screen.queryByText('Нет сообщений')).toBeNull();
  });

  it('draws an unread title in bold and a read one in normal weight, and opens a tapped row', () => {
    const unread = message({ guid: 'u', title: 'Новое' });
    const read = message({ guid: 'r', title: 'Старое', unread: false });
    renderThemed(<MessagesScreen {...props} messages={[unread, read]} loading={false} />);
    expect(screen.getByText('Новое')).toHaveStyle({ fontWeight: '700' });
    expect(screen.getByText('Старое')).toHaveStyle({ fontWeight: '400' });
    // Both rows share the helper's time, 2024-03-05T09:07:00, hence two matches; it is shown day
    // first and without seconds.
    expect(screen.getAllByText('05.03.2024 09:07')).toHaveLength(2);
    // A row's accessible name starts with the title and a comma and goes on with more, so the
    // pattern fixes only the beginning.
    fireEvent.press(screen.getByRole('button', { name: /^Старое,/ }));
    expect(props.onOpenMessage).toHaveBeenCalledWith(read);
  });
});

describe('one message', () => {
  it('shows "Прочитано" only while the flag is set', () => {
    const onRead = jest.fn();
    // The message is unread in both renders, so the button's presence follows from showReadButton
    // alone and not from the message's own mark.
    const common = { message: message(), files: [], filesLoading: false, onRead, onClose: jest.fn(), onOpenFile: jest.fn() };
    const view = renderThemed(<MessageModal {...common} showReadButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Прочитано' }));
    expect(onRead).toHaveBeenCalled();
    view.unmount();
    renderThemed(<MessageModal {...common} showReadButton={false} />);
    expect(screen.queryByRole('button', { name: 'Прочитано' })).toBeNull();
  });
});
