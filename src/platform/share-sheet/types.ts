/** Android's share sheet, where the user picks an app to send to or a place to save in. */
export interface ShareSheet {
  /**
   * Offers a text, under an optional subject. Resolves once the sheet is
   * shown: Android tells nothing of what the user chose then. Rejects when
   * the sheet cannot be shown.
   */
  shareText(content: { subject?: string; text: string }): Promise<void>;
  /**
   * Offers the file at `uri`, in the app's cache, as `mimeType`. Resolves
   * once the sheet has closed; rejects while another file's sheet is open.
   */
  shareFile(uri: string, mimeType: string): Promise<void>;
}
