export interface ShareApi {
  /**
   * Downloads the file behind the link (a plain GET, no session headers) and offers it to the share sheet
   * with its name and media type. Completes when the sheet has been dealt with; a download that is not
   * answered with 200 fails with "Failed to download file: <status>". `fileName`, when given, is the name
   * the file is saved under instead of the link's last part (a document's own name, "Квитанция №15 от
   * 01.02.2027.pdf", or an attachment's): the browser's download, or the phone's cache file that the share
   * sheet hands on. Characters a file system refuses are dropped from it.
   */
  shareFile(fromUrl: string, fileName?: string): Promise<void>;
  /** Offers a PNG picture held in a data link ("data:image/png;base64,…") to the share sheet, named by `caption`. */
  shareImageBase64(url: string, caption?: string): Promise<void>;
  /**
   * Offers a text (a payment link) to the share sheet. Where the platform has no share sheet the text is
   * copied to the clipboard instead, and the result says so.
   */
  shareText(message: string): Promise<'shared' | 'copied'>;
}
