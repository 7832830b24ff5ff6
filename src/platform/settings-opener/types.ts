export type SettingsPage = 'wifi' | 'dataRoaming';

/** Opens a system settings page over the app, in the app's own task. */
export interface SettingsOpener {
  /** Starts opening the page; a failure is logged, never shown or thrown. */
  open(page: SettingsPage): void;
}
