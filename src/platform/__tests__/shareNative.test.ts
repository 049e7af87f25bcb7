/*
 * Follows a shared file on the phone from link or memory to the system's share sheet, with the
 * file system and the sheet mocked. The order is fixed: fetch or write into the cache, open the
 * sheet on that local address, then delete the file. The tests check that the same address is used
 * in all three steps, and what happens when the download or the sheet fails. Platform.OS is shared
 * by the whole file, so tests that change it put it back.
 */
import { Platform } from 'react-native';
import { deleteAsync, downloadAsync, writeAsStringAsync } from 'expo-file-system/legacy';
import { shareAsync } from 'expo-sharing';
import { share } from '../share.native';

jest.mock('expo-file-system/legacy', () => ({
  cacheDirectory: 'file:///cache/',
  EncodingType: { Base64: 'base64' },
  downloadAsync: jest.fn(),
  deleteAsync: jest.fn(() => Promise.resolve()),
  writeAsStringAsync: jest.fn(() => Promise.resolve()),
}));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(() => Promise.resolve()) }));

/**
 * These are the mocks created above, reached through the ordinary imports; the casts only give
 * access to their mock methods.
 */
const download = downloadAsync as jest.Mock;
const sheet = shareAsync as jest.Mock;
const remove = deleteAsync as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  // clearAllMocks forgets calls but keeps implementations, so without this line the 404 answer set
  // by one test would last into the following ones.
  download.mockImplementation((_url: string, to: string) => Promise.resolve({ status: 200, uri: to }));
});

describe('sharing a file behind a link', () => {
  it.each([
    ['https://bank/files/unload/receipt_15.pdf', 'file:///cache/receipt_15.pdf', 'application/pdf'],
    ['https://bank/files/unload/ops.xls', 'file:///cache/ops.xls', 'application/vnd.ms-excel'],
    ['https://bank/files/unload/statement.txt', 'file:///cache/statement.txt', 'text/plain'],
    ['https://bank/files/unload/', 'file:///cache/unknown.dat', 'application/octet-stream'],
  ])('%s goes through %s as %s, deleted afterwards', async (url, local, type) => {
    await share.shareFile(url);
    expect(download).toHaveBeenCalledWith(url, local);
    expect(sheet).toHaveBeenCalledWith(local, expect.objectContaining({ mimeType: type }));
    expect(remove).toHaveBeenCalledWith(local, { idempotent: true });
  });

  it("a given name is the cache file's name, written as a file address, and the iOS sheet's title", async () => {
    const os = Platform.OS;
    try {
      Platform.OS = 'ios';
      await share.shareFile('https://bank/files/unload/06f6ab3f.pdf', 'Квитанция №3510 от 02.01.2027.pdf');
    } finally {
      // In a finally block, because a failed share would otherwise leave the tests after it
      // running as iOS.
      Platform.OS = os;
    }
    // The cache address is a URI, so Cyrillic letters, spaces and № are percent-encoded in it,
    // while the sheet's title keeps the readable name.
    const local = 'file:///cache/%D0%9A%D0%B2%D0%B8%D1%82%D0%B0%D0%BD%D1%86%D0%B8%D1%8F%20%E2%84%963510%20%D0%BE%D1%82%2002.01.2027.pdf';
    expect(decodeURIComponent(local)).toBe('file:///cache/Квитанция №3510 от 02.01.2027.pdf');
    expect(download).toHaveBeenCalledWith('https://bank/files/unload/06f6ab3f.pdf', local);
    expect(sheet).toHaveBeenCalledWith(local, expect.objectContaining({ mimeType: 'application/pdf', dialogTitle: 'Квитанция №3510 от 02.01.2027.pdf' }));
    expect(remove).toHaveBeenCalledWith(local, { idempotent: true });
  });

  it('the sheet is titled "Документ" on Android and by the file name on iOS', async () => {
    const os = Platform.OS;
    try {
      Platform.OS = 'android';
      await share.shareFile('https://bank/r.pdf');
      Platform.OS = 'ios';
      await share.shareFile('https://bank/r.pdf');
    } finally {
      Platform.OS = os;
    }
    // The calls are read in order: the first share ran as Android, the second as iOS.
    expect(sheet.mock.calls.map((c) => (c[1] as { dialogTitle: string }).dialogTitle)).toEqual(['Документ', 'r.pdf']);
  });

  it('a download answered otherwise than 200 fails, opens no sheet and deletes nothing', async () => {
    // The download resolves even on a 404, so the status has to be checked; a rejected promise
    // alone would not reveal the failure.
    download.mockResolvedValue({ status: 404, uri: 'file:///cache/r.pdf' });
    await expect(share.shareFile('https://bank/r.pdf')).rejects.toThrow('Failed to download file: 404');
    expect(sheet).not.toHaveBeenCalled();
    expect(remove).not.toHaveBeenCalled();
  });

  it('a failing sheet still deletes the file, and its error reaches the caller', async () => {
    sheet.mockRejectedValueOnce(new Error('no app'));
    // The deletion fails as well, yet the caller must get "no app": an error from the clean-up
    // must not replace the one that explains the failure.
    remove.mockRejectedValueOnce(new Error('gone already'));
    await expect(share.shareFile('https://bank/r.pdf')).rejects.toThrow('no app');
    expect(remove).toHaveBeenCalledWith('file:///cache/r.pdf', { idempotent: true });
  });
});

it('a picture in memory goes through a cache file named by its caption, as PNG under "Документ", and is deleted', async () => {
  await share.shareImageBase64('data:image/png;base64,iVBORw0KGgo=', 'Кассовая ссылка');
  const [local, content] = (writeAsStringAsync as jest.Mock).mock.calls[0] as [string, string];
  expect(decodeURIComponent(local)).toBe('file:///cache/Кассовая ссылка.png');
  // The data:image/png;base64, prefix is cut off, since the file is written from bare base64 and
  // the prefix is not part of the picture.
  expect(content).toBe('iVBORw0KGgo=');
  expect(sheet).toHaveBeenCalledWith(local, expect.objectContaining({ mimeType: 'image/png', dialogTitle: 'Документ' }));
  expect(remove).toHaveBeenCalledWith(local, { idempotent: true });
});
