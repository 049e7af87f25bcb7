// Names and media types of shared files, the same on every platform.

const FALLBACK_NAME = 'unknown.dat';

/**
 * The local name of a file behind a link: the part after the last "/". A name that could leave the cache
 * folder or is not a plain file name ("..", a backslash, control characters) falls back to "unknown.dat".
 */
export function sharedFileName(fromUrl: string): string {
  const name = fromUrl.slice(fromUrl.lastIndexOf('/') + 1);
  if (name === '' || name === '.' || name === '..' || /[\\\u0000-\u001f]/.test(name)) return FALLBACK_NAME;
  return name;
}

// What file systems refuse in a name (Windows' list is the longest), control and format characters (a
// right-to-left override would show "gpj.exe" as "exe.jpg"), and what a name may not end with there.
const REFUSED_CHARACTERS = /[\\/:*?"<>|\u0000-\u001f\u007f\p{Cf}]/gu;
const RESERVED_NAMES = /^(con|prn|aux|nul|com[0-9]|lpt[0-9])(\..*)?$/i;
const MAX_NAME_BYTES = 255;

/**
 * A name for a file the app saves or shares, as a file system takes it: line breaks and tabs made spaces,
 * refused characters dropped, runs of spaces made one, no space or dot at the end, a name Windows keeps for
 * a device prefixed, and at most 255 bytes with the extension kept. Gives "" when nothing usable is left.
 */
export function safeFileName(name: string): string {
  let out = name.replace(/\s+/g, ' ').replace(REFUSED_CHARACTERS, '').replace(/ {2,}/g, ' ').trim().replace(/[. ]+$/, '');
  // Nothing left, or only an extension: a name that hides the file or says nothing.
  if (out === '' || (out.startsWith('.') && out.lastIndexOf('.') === 0)) return '';
  if (RESERVED_NAMES.test(out)) out = `_${out}`;
  const encoder = new TextEncoder();
  if (encoder.encode(out).length <= MAX_NAME_BYTES) return out;
  const dot = out.lastIndexOf('.');
  const ext = dot > 0 && out.length - dot <= 10 ? out.slice(dot) : '';
  let stem = [...out.slice(0, out.length - ext.length)];
  while (stem.length && encoder.encode(stem.join('') + ext).length > MAX_NAME_BYTES) stem = stem.slice(0, -1);
  return stem.join('').trimEnd() + ext;
}

/** The extension of the file behind a link, with its dot ("" when it has none): a document's name keeps it. */
export function extensionOf(fromUrl: string): string {
  const path = fromUrl.split(/[?#]/)[0] ?? '';
  const name = path.slice(path.lastIndexOf('/') + 1);
  const ext = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return ext && ext.index > 0 ? `.${(ext[1] ?? '').toLowerCase()}` : '';
}

/** A document's own name with the extension of the file behind its link. */
export function documentFileName(title: string, fromUrl: string): string {
  return `${title}${extensionOf(fromUrl)}`;
}

/** The name a shared file is saved under: the given one when it is usable, the link's otherwise. */
export function nameOfSharedFile(fromUrl: string, fileName?: string): string {
  return (fileName && safeFileName(fileName)) || sharedFileName(fromUrl);
}

/** The name of a picture held in memory: its caption, or "QR-код". */
export function pictureFileName(caption?: string): string {
  return `${(caption && safeFileName(caption)) || 'QR-код'}.png`;
}

const MIME_TYPES: Record<string, string> = {
  pdf: 'application/pdf',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  csv: 'text/csv',
  txt: 'text/plain',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  zip: 'application/zip',
  xml: 'application/xml',
  json: 'application/json',
};

/** The media type of a file by its extension; an unknown one is plain bytes. */
export function mimeTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'application/octet-stream';
  return MIME_TYPES[fileName.slice(dot + 1).toLowerCase()] ?? 'application/octet-stream';
}

/** iOS names a type by its uniform type identifier. */
export function utiOf(mimeType: string): string | undefined {
  const map: Record<string, string> = {
    'application/pdf': 'com.adobe.pdf',
    'image/png': 'public.png',
    'image/jpeg': 'public.jpeg',
    'text/plain': 'public.plain-text',
    'application/vnd.ms-excel': 'com.microsoft.excel.xls',
    'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'org.openxmlformats.spreadsheetml.sheet',
  };
  return map[mimeType] ?? 'public.data';
}

export class DownloadFailed extends Error {
  constructor(readonly status: number) {
    super(`Failed to download file: ${status}`);
  }
}
