/** One value of a multipart form: a text, a number, a browser blob, or a local file of a phone. */
export type MultipartValue = string | number | Blob | { uri: string; name: string; type: string };

export interface FileTransferApi {
  /** Downloads a file with a plain GET (no headers) and gives its content in Base64; fails on any problem. */
  downloadAsBase64(url: string): Promise<string>;
  /**
   * A picked local file as a part of a multipart upload, under `name`. `type` is its media type, or "" when the
   * picker gave none: a browser then takes the file's own, a phone sends "application/octet-stream".
   */
  uploadPart(uri: string, name: string, type: string): Promise<MultipartValue>;
}
