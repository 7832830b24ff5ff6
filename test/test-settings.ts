import { type BuildSettings, resolveBuildSettings } from '../config/build-settings';

/** The addresses the project's own builds and tests use; no real site answers there. */
export const TEST_ADDRESSES = {
  DORNAVEL_BASE_URL: 'https://www.dornavel.example',
  DORNAVEL_CONTACT_FORM_URL: 'https://forms.dornavel.example/r/djjrx4',
};

export const TEST_SETTINGS: BuildSettings = resolveBuildSettings(TEST_ADDRESSES);
