import { DEFAULT_APPLICATION_ID, DEFAULT_TITLE, RELEASE_ENV, SETTING_ENV } from './build-settings';

/** The mark the icons are rendered from, relative to the project's root. */
export const MARK_FILE = 'assets/icon.svg';

/**
 * A copy of the template's mark, kept apart from {@link MARK_FILE} so that a
 * company's own mark there is told from it, relative to the project's root.
 */
export const TEMPLATE_MARK_FILE = 'config/template-mark.svg';

const withUnixLineEnds = (text: string) => text.replace(/\r\n/g, '\n');

/**
 * The Gradle property that lets a release keep the template's application id,
 * set only where the template itself is released for a test, as
 * test/release-guard.test.ts does: `-PDORNAVEL_SIMULATE_TEMPLATE_RELEASE=on`.
 */
export const TEMPLATE_RELEASE_SWITCH = 'DORNAVEL_SIMULATE_TEMPLATE_RELEASE';

/** Whether `svg` is the template's mark, `templateMark`, whatever their line ends. */
export const isTemplateMark = (svg: string, templateMark: string) =>
  withUnixLineEnds(svg) === withUnixLineEnds(templateMark);

/** What a build takes from the template until the company replaces it. */
export interface TemplateParts {
  title: string;
  applicationId: string;
  /** The text of {@link MARK_FILE}. */
  mark: string;
  /** The text of {@link TEMPLATE_MARK_FILE}. */
  templateMark: string;
}

/** The line that names the application id, which a release refuses. */
export const TEMPLATE_ID_PROBLEM = `The application id is the template's, ${DEFAULT_APPLICATION_ID}: set ${RELEASE_ENV.applicationId} to the company's own; a release build refuses the template's.`;

/**
 * One line for each of the template's name and mark that the build still has:
 * both show on a release, and the id refused. Prebuild prints these and the
 * id's line; the release guard prints these on a release build.
 */
export function templateBranding({
  title,
  mark,
  templateMark,
}: Omit<TemplateParts, 'applicationId'>): string[] {
  return [
    title === DEFAULT_TITLE &&
      `The app's name is the template's, "${DEFAULT_TITLE}": set ${SETTING_ENV.title} to the company's.`,
    isTemplateMark(mark, templateMark) &&
      `The app's icon is the template's mark: replace ${MARK_FILE} with the company's and run npm run icons.`,
  ].filter((line): line is string => typeof line === 'string');
}

/** Every warning prebuild prints of what the build takes from the template. */
export const templateWarnings = (parts: TemplateParts): string[] => [
  ...(parts.applicationId === DEFAULT_APPLICATION_ID ? [TEMPLATE_ID_PROBLEM] : []),
  ...templateBranding(parts),
];
