/** What a build may let the site's pages do beyond the plain web view. */
export const PAGE_FEATURES = [
  'downloads',
  'fullscreen',
  'pull-to-refresh',
  'share',
  'location',
] as const;

export type PageFeature = (typeof PAGE_FEATURES)[number];

/**
 * The features that reach the user's data or the device, which only the
 * company's own site is trusted with; the others only shape the page.
 */
export const DEVICE_FEATURES: readonly PageFeature[] = ['downloads', 'share', 'location'];

/**
 * Each feature a build lists, and the origins whose pages it is open to:
 * "scheme://host[:port]", lower case, without a default port.
 */
export type PageOrigins = Readonly<Partial<Record<PageFeature, readonly string[]>>>;

const isPageFeature = (entry: string): entry is PageFeature =>
  (PAGE_FEATURES as readonly string[]).includes(entry);

/**
 * The comma-separated feature list, in the list's own order without repeats,
 * and what is wrong with it. Letter case, spaces around names and empty
 * entries do not count.
 */
export function readPageFeatures(
  name: string,
  value: string,
): { features: PageFeature[]; problems: string[] } {
  const features = new Set<PageFeature>();
  const problems: string[] = [];
  for (const entry of value.split(',').map((part) => part.trim())) {
    const feature = entry.toLowerCase();
    if (entry === '') continue;
    if (isPageFeature(feature)) features.add(feature);
    else problems.push(`${name} lists what is not one of ${PAGE_FEATURES.join(', ')}: "${entry}"`);
  }
  return { features: [...features], problems };
}
