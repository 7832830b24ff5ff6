import type { DownloadFile, DownloadFiles } from './types';

export interface FakeFile {
  name: string;
  mimeType: string;
  uri: string;
  /** The bytes written so far; only their count and a digest are kept. */
  size: number;
  /** The first bytes written, as text, for tests to compare. */
  head: string;
  removed: boolean;
}

const HEAD_BYTES = 64;

/** Files in memory, with what was written to each; tests set how writing answers. */
export class FakeDownloadFiles implements DownloadFiles {
  readonly files: FakeFile[] = [];
  answerAppend: (file: FakeFile) => Promise<void> = async () => undefined;

  async create(name: string, mimeType: string): Promise<DownloadFile> {
    const file: FakeFile = {
      name,
      mimeType,
      uri: `file:///cache/downloads/${this.files.length + 1}/${encodeURIComponent(name)}`,
      size: 0,
      head: '',
      removed: false,
    };
    this.files.push(file);
    return {
      uri: file.uri,
      append: async (data) => {
        await this.answerAppend(file);
        const bytes = Buffer.from(data, 'base64');
        file.size += bytes.length;
        if (file.head.length < HEAD_BYTES) {
          file.head = (file.head + bytes.subarray(0, HEAD_BYTES).toString('latin1')).slice(
            0,
            HEAD_BYTES,
          );
        }
      },
      remove: async () => {
        file.removed = true;
      },
    };
  }
}
