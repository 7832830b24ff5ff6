/** A file that a page made, being written in the app's cache. */
export interface DownloadFile {
  /** Its address, for the share sheet. */
  readonly uri: string;
  /** Adds the bytes of base64 `data` at its end. */
  append(data: string): Promise<void>;
  /** Deletes it, with its folder. */
  remove(): Promise<void>;
}

/** Where the files that pages make are written: the app's cache, and nowhere else. */
export interface DownloadFiles {
  /**
   * A new empty file named `name` (a name already checked) in a new folder of
   * its own, so that it never overwrites another file. The folders of earlier
   * downloads go once they are an hour old, when the next one is made.
   */
  create(name: string, mimeType: string): Promise<DownloadFile>;
}
