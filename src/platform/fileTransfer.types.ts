import type { MultipartValue } from '../net/transport';

export interface FileTransferApi {
  /** Downloads a file with a plain GET (no headers) and gives its content in Base64; fails on any problem. */
  downloadAsBase64(url: string): Promise<string>;
  /** A picked local file as a part of a multipart upload. */
  uploadPart(uri: string, name: string, type: string): Promise<MultipartValue>;
}
