import { type BuildSettings, resolveBuildSettings } from '../config/build-settings';
import layouts from './section-layouts.json';

/**
 * A site the routing tests run on. `pages` are what the services, performance
 * and contact sections load with its `settings`, as the build writes them.
 */
export interface SectionLayout {
  /** "default" or "company", for tables of cases particular to one. */
  id: string;
  name: string;
  settings: Readonly<Record<string, string | undefined>>;
  pages: readonly string[];
  /** For each of those pages, another address on the site that shows it. */
  alsoShownAt: readonly string[];
}

/** The default layout, and a company's with a page of each kind. */
export const SECTION_LAYOUTS: readonly SectionLayout[] = layouts;

/** The settings of a build of `layout` on the site at `baseUrl` with its form at `formUrl`. */
export const layoutSettings = (
  layout: SectionLayout,
  baseUrl: string,
  formUrl: string,
): BuildSettings =>
  resolveBuildSettings({
    DORNAVEL_BASE_URL: baseUrl,
    DORNAVEL_CONTACT_FORM_URL: formUrl,
    ...layout.settings,
  });

/** What a tap on sections 0 to 4 loads on the site of `settings`, by index. */
export function sectionUrls(layout: SectionLayout, settings: BuildSettings): string[] {
  const [services, performance, contact] = layout.pages.map((page) => settings.baseUrl + page);
  return [services!, settings.contactFormUrl, settings.baseUrl, performance!, contact!];
}
