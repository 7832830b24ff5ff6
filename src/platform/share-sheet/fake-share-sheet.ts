import type { ShareSheet } from './types';

/** Records what was offered; tests set how the sheet answers. */
export class FakeShareSheet implements ShareSheet {
  readonly texts: { subject?: string; text: string }[] = [];
  readonly files: { uri: string; mimeType: string }[] = [];
  answerText: () => Promise<void> = async () => undefined;
  answerFile: () => Promise<void> = async () => undefined;

  shareText(content: { subject?: string; text: string }): Promise<void> {
    this.texts.push(content);
    return this.answerText();
  }

  shareFile(uri: string, mimeType: string): Promise<void> {
    this.files.push({ uri, mimeType });
    return this.answerFile();
  }
}
