import { BIDI_CONTROL } from '../src/core/bidi-controls';

const MAX_CODE_POINTS = 30;
// Control characters, line breaks, and the bidirectional controls: invisible
// in a label, and able to reorder it.
const CONTROLS = new RegExp(`[\\p{Cc}\\u2028\\u2029]|${BIDI_CONTROL.source}`, 'gu');

const codePoint = (character: string) =>
  `U+${(character.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

/**
 * What is wrong with a title for the launcher, recent tasks and the preview's
 * page. Expo escapes quotes and "@" for strings.xml (`escapeAndroidString`),
 * and the Gradle project takes the slug, not the title; a backslash and a
 * leading "?" still mean something to Android's resource compiler, and "$" to
 * the preview's page template (`String.replace`).
 */
export function titleProblem(title: string): string | undefined {
  const control = title.match(CONTROLS)?.[0];
  if (control !== undefined) {
    return `must not contain control characters or bidirectional controls (it has ${codePoint(control)})`;
  }
  const length = [...title].length;
  if (length > MAX_CODE_POINTS) {
    return `must be at most ${MAX_CODE_POINTS} characters (Unicode code points; it has ${length})`;
  }
  if (/[$\\]/.test(title)) return 'must not contain "$" or "\\"';
  if (title.startsWith('?')) return 'must not start with "?", which Android reads as a reference';
  if (title.trim() !== title) return 'must not start or end with a space';
  return undefined;
}

/** `title` in quotes, its controls written as code points, so that a message shows them. */
export const quotedTitle = (title: string) =>
  `"${title.replace(CONTROLS, (control) => `<${codePoint(control)}>`)}"`;
