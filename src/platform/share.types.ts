export interface ShareApi {
  /**
   * Downloads the file behind the link (a plain GET, no session headers) and offers it to the share sheet
   * with its name and media type. Completes when the sheet has been dealt with; a download that is not
   * answered with 200 fails with "Failed to download file: <status>". In the browser `fileName`, when given,
   * is the name the file is saved under (an attachment's own name) instead of the link's last part; phones
   * keep the link's name for the file in their cache.
   */
  shareFile(fromUrl: string, fileName?: string): Promise<void>;
  /** Offers a PNG picture held in a data link ("data:image/png;base64,…") to the share sheet. */
  shareImageBase64(url: string, caption?: string): Promise<void>;
  /**
   * Offers a text (a payment link) to the share sheet. Where the platform has no share sheet the text is
   * copied to the clipboard instead, and the result says so.
   */
  shareText(message: string): Promise<'shared' | 'copied'>;
}
