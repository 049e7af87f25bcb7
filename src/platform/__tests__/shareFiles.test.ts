/*
 * Checks the pure helpers for sharing a file: the local name taken from a link, the media type
 * taken from that name, and the error text for a failed download.
 */
import { DownloadFailed, mimeTypeOf, sharedFileName } from '../shareFiles';

// The name is what follows the last slash. An empty name, a dot name, or one holding a backslash
// or a line break becomes unknown.dat; %0A is not decoded, so it stays as plain characters.
describe('the local name of a shared file', () => {
  it.each([
    ['https://bank.example/files/unload/receipt_15.pdf', 'receipt_15.pdf'],
    ['https://bank.example/files/unload/', 'unknown.dat'],
    ['https://bank.example/files/unload/..', 'unknown.dat'],
    ['https://bank.example/files/unload/.', 'unknown.dat'],
    ['https://bank.example/files/a\\..\\b.pdf', 'unknown.dat'],
    ['https://bank.example/files/a%0Ab.pdf', 'a%0Ab.pdf'],
    ['https://bank.example/files/a\nb.pdf', 'unknown.dat'],
    ['Выписка.txt', 'Выписка.txt'],
  ])('%s → %s', (url, name) => {
    expect(sharedFileName(url)).toBe(name);
  });
});

// The extension is compared without regard to case, and an unknown or absent one falls back to
// application/octet-stream.
describe('the media type declared to the receiving app', () => {
  it.each([
    ['receipt.pdf', 'application/pdf'],
    ['operations.xls', 'application/vnd.ms-excel'],
    ['operations.XLSX', 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
    ['statement_1c.txt', 'text/plain'],
    ['qr.png', 'image/png'],
    ['scan.jpeg', 'image/jpeg'],
    ['archive.7z', 'application/octet-stream'],
    ['unknown.dat', 'application/octet-stream'],
    ['README', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeOf(name)).toBe(type);
  });
});

it('a failed download names its status', () => {
  expect(new DownloadFailed(404).message).toBe('Failed to download file: 404');
});
