import type { SettingsOpener, SettingsPage } from './types';

/** Records the pages asked for, in order. */
export class FakeSettingsOpener implements SettingsOpener {
  readonly opened: SettingsPage[] = [];

  open(page: SettingsPage): void {
    this.opened.push(page);
  }
}
