/*
 * Tests the connected PDF viewer with the platform's document view and sharing replaced by mocks.
 * The fake PdfView records its props on each render, and a test ends a load by calling the newest
 * recorded callback. Header options are captured from a fake navigation object, so the title and
 * the share button can be checked without a navigator.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderWithStore } from '../../../../testing/renderWithStore';
import { shareFile } from '../../../../platform/share';
import { PdfViewerScreen } from '..';
import { pdfViewerTitle } from '../PdfViewerScreen';

// The document view stands in for the platform renderer; the test decides how each load ends.
const loads: { uri: string; attempt: number; onLoad?: () => void; onError?: (e: unknown) => void }[] = [];
// Adds one entry per render, not per load, so loads.at(-1) holds the callbacks and attempt of the
// latest render.
jest.mock('../../../../platform/pdfView', () => ({
  PdfView: (p: { uri: string; attempt: number; onLoad?: () => void; onError?: (e: unknown) => void }) => {
    loads.push(p);
    return null;
  },
}));
jest.mock('../../../../platform/share', () => ({ shareFile: jest.fn(() => Promise.resolve()) }));

/**
 * The returned object is filled by the screen's layout effect during the render, so the title can
 * be read right after the call.
 */
function open(params: { file: string; headerTitle?: string; fileName?: string }) {
  const options: { title?: string; headerRight?: () => React.ReactElement } = {};
  const navigation = { setOptions: jest.fn((o: typeof options) => Object.assign(options, o)) };
  renderWithStore(<PdfViewerScreen navigation={navigation as never} route={{ key: 'v', name: 'PdfViewerScreen', params } as never} />);
  return options;
}

beforeEach(() => {
  // Empties the array in place, because the mock keeps pushing to this same one.
  loads.length = 0;
});

it.each([
  [undefined, 'Просмотр PDF'],
  ['', 'Просмотр PDF'],
  ['Квитанция', 'Квитанция'],
])('titled %j → %s', (given, title) => {
  expect(pdfViewerTitle(given)).toBe(title);
  expect(open({ file: 'http://bank/r.pdf', headerTitle: given }).title).toBe(title);
});

it('a document that cannot be loaded says so and loads again on "Повторить"', () => {
  open({ file: 'http://bank/receipt_15.pdf' });
  expect(screen.getByLabelText('Загрузка документа')).toBeTruthy();
  // Wrapped in act because the callback sets state, and the failure text must be drawn before the
  // next check.
  act(() => loads.at(-1)?.onError?.(new Error('404')));
  expect(screen.getByText('Не удалось загрузить документ')).toBeTruthy();
  // The failed state draws no PdfView, so a larger count after the press proves that it was
  // mounted again; attempt has then gone from 0 to 1.
  const before = loads.length;
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(loads.length).toBeGreaterThan(before);
  expect(loads.at(-1)).toMatchObject({ uri: 'http://bank/receipt_15.pdf', attempt: 1 });
  act(() => loads.at(-1)?.onLoad?.());
  expect(screen.queryByText('Не удалось загрузить документ')).toBeNull();
  expect(screen.queryByLabelText('Загрузка документа')).toBeNull();
});

it.each([
  [undefined, undefined],
  ['Квитанция №15 от 01.02.2027.pdf', 'Квитанция №15 от 01.02.2027.pdf'],
])('the share button shares the document itself, named %j', (fileName, shared) => {
  // Drops the calls of the previous case, which could otherwise satisfy the check at the end.
  jest.mocked(shareFile).mockClear();
  const options = open({ file: 'http://bank/receipt_15.pdf', fileName });
  // No navigator draws the header here, so its button is rendered separately and then pressed.
  renderWithStore(options.headerRight?.() ?? <></>);
  fireEvent.press(screen.getByRole('button', { name: 'Поделиться' }));
  expect(shareFile).toHaveBeenCalledWith('http://bank/receipt_15.pdf', shared);
});
