import type { BrowserTab } from './types';

/** Records the pages opened, in order. */
export class FakeBrowserTab implements BrowserTab {
  readonly opened: string[] = [];

  open(url: string): void {
    this.opened.push(url);
  }
}
