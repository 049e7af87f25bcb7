/*
 * Checks how names and media types are derived for files that leave the app. One group takes the
 * name from a link, another cleans a name given by the caller, and the rest combine the two: a
 * title with the link's extension, a given name with the link's as fallback, a caption with .png.
 * The media type then follows from the extension of the name. An empty result of the cleaning
 * means that nothing usable was left, and the caller has to supply a name.
 */
import { documentFileName, DownloadFailed, mimeTypeOf, nameOfSharedFile, pictureFileName, safeFileName, sharedFileName } from '../shareFiles';

describe('the local name of a shared file', () => {
  // The last path segment is taken as it stands. Dots alone, a backslash or a real line break give
  // unknown.dat, while %0A is kept as three plain characters because nothing decodes it.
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

describe('a name given to a saved or shared file, as a file system takes it', () => {
  // Forbidden characters are removed, not replaced, so 1/2 becomes 12, while a run of white space
  // shrinks to one space. U+202E goes because it reverses the display: the name would look as if
  // it ended in .pdf while being an .exe. CON and nul are reserved device names on Windows, hence
  // the underscore.
  it.each([
    ['Квитанция №3510 от 02.01.2027.pdf', 'Квитанция №3510 от 02.01.2027.pdf'],
    ['QR-код 396.00 ₽.png', 'QR-код 396.00 ₽.png'],
    ['Выписка 40702810000000000005 за 01.12.2026–31.12.2026.txt', 'Выписка 40702810000000000005 за 01.12.2026–31.12.2026.txt'],
    ['Отчёт: 1/2 "итог" <черновик>?*|.pdf', 'Отчёт 12 итог черновик.pdf'],
    ['C:\\Users\\..\\a.pdf', 'CUsers..a.pdf'],
    ['счёт\u202Efdp.exe', 'счётfdp.exe'],
    ['a\u200Bb\u0000c\n\td.pdf', 'abc d.pdf'],
    ['  много   пробелов  .pdf', 'много пробелов .pdf'],
    ['в конце точка. ', 'в конце точка'],
    ['CON.pdf', '_CON.pdf'],
    ['nul', '_nul'],
    ['???', ''],
    ['.pdf', ''],
    ['', ''],
  ])('%j → %j', (given, safe) => {
    expect(safeFileName(given)).toBe(safe);
  });

  it('a name too long for a file system is cut to 255 bytes, keeping its extension', () => {
    // Seven Cyrillic letters repeated 40 times are 280 characters but 560 bytes in UTF-8, so a
    // limit counted in characters would let through a name more than twice too long.
    const name = safeFileName(`${'Выписка'.repeat(40)}.pdf`);
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toMatch(/^Выписка.*\.pdf$/);
  });

  // The extension comes from the link's last segment, in lower case and without the query. The dot
  // in bank.example does not count, so a link ending in /unload adds nothing.
  it.each([
    ['Реквизиты 40702810000000000005', 'https://bank/files/unload/8f3a.pdf', 'Реквизиты 40702810000000000005.pdf'],
    ['Операции за 26.12.2026–02.01.2027', 'https://bank/files/unload/8f3a.XLS', 'Операции за 26.12.2026–02.01.2027.xls'],
    ['Выписка', 'https://bank/files/unload/8f3a.txt?v=2', 'Выписка.txt'],
    ['Выписка', 'https://bank/files/unload/', 'Выписка'],
    ['Выписка', 'https://bank.example/files/unload', 'Выписка'],
  ])('%s of %s is %s', (title, link, name) => {
    expect(documentFileName(title, link)).toBe(name);
  });

  // The name *** is cleaned to an empty string and is then treated like a missing one: the link's
  // own name is used.
  it.each<[string | undefined, string]>([
    ['Квитанция №15 от 01.02.2027.pdf', 'Квитанция №15 от 01.02.2027.pdf'],
    ['***', '06f6ab3f.pdf'],
    [undefined, '06f6ab3f.pdf'],
  ])('a shared file given %j is saved as %s', (given, name) => {
    expect(nameOfSharedFile('https://bank/files/unload/06f6ab3f.pdf', given)).toBe(name);
  });

  it.each<[string | undefined, string]>([
    ['Кассовая ссылка', 'Кассовая ссылка.png'],
    [undefined, 'QR-код.png'],
  ])('a picture captioned %j is %s', (caption, name) => {
    expect(pictureFileName(caption)).toBe(name);
  });
});

describe('the media type declared to the receiving app', () => {
  // Case does not matter, and an unknown or absent extension falls back to the general binary
  // type.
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
