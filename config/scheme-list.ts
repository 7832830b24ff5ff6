// ASCII only: a lower-cased Kelvin sign would pass as "k".
const SCHEME_NAME = /^[a-z][a-z0-9+.-]*$/i;
// Pages of these load in the web view itself, or must never leave it.
const WEB_VIEW_SCHEMES = new Set(['http', 'https', 'about', 'data', 'blob', 'javascript', 'file']);

/**
 * The comma-separated scheme list, and what is wrong with it. Spaces around
 * names and empty entries are dropped, so "mailto, sms," lists two.
 */
export function readSchemeList(
  name: string,
  value: string,
): { schemes: string[]; problems: string[] } {
  const schemes = new Set<string>();
  const problems: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    const scheme = entry.toLowerCase();
    if (entry === '' || scheme === 'tel') continue;
    if (!SCHEME_NAME.test(entry)) {
      problems.push(
        `${name} lists something that is not a scheme name (a letter, then letters, digits, "+", "-" or "."; no ":"): "${entry}"`,
      );
    } else if (WEB_VIEW_SCHEMES.has(scheme)) {
      problems.push(`${name} must not list a scheme the web view keeps to itself: "${entry}"`);
    } else if (scheme === 'intent') {
      problems.push(
        `${name} must not list "intent": an intent URL is not a plain link; opening it takes Android's intent-URI parsing and its browser fallback URL, which a hand-off skips, so no app would take it: "${entry}"`,
      );
    } else {
      schemes.add(scheme);
    }
  }
  return { schemes: [...schemes], problems };
}
