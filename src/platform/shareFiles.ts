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
