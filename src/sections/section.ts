import type sectionGlyphs from '../../assets/fonts/material-icons-sections.json';
import type { SectionPage } from '../../config/section-pages';

/** The glyphs the bar draws, by their names in MaterialIcons (the fonts script keeps just these). */
export type SectionGlyph = keyof typeof sectionGlyphs;

/** How a section tells that its page is shown already, and what it loads otherwise. */
export type SectionRule =
  /** Loads the setting's page on `baseUrl`; shown as section-decision.ts reads that page. */
  | { kind: 'page'; page: SectionPage }
  /** Shown when the current path is the path of `contactFormUrl`, which it loads. */
  | { kind: 'form' }
  /** Shown on the bare home page, or before any page; loads `baseUrl`. */
  | { kind: 'home' };

export interface Section {
  index: number;
  /** Shown under an item's icon; for the raised button, only its accessibility label. */
  label: string;
  /** The raised circular button in the middle of the bar, rather than a labelled item. */
  raised: boolean;
  /**
   * The icon's identity, a code point of the MaterialIcons numbering the site's
   * design was made with. The font shipped with the app numbers glyphs
   * differently (there 0xE318 is a keyboard key), so `glyph` is what is drawn.
   */
  codePoint: number;
  glyph: SectionGlyph;
  rule: SectionRule;
}

/** The five destinations, by index, placed from right to left. */
export const SECTIONS: readonly [Section, Section, Section, Section, Section] = [
  {
    index: 0,
    label: 'خدمات',
    raised: false,
    codePoint: 0xe1c0,
    glyph: 'design-services',
    rule: { kind: 'page', page: 'services' },
  },
  {
    index: 1,
    label: 'داشبورد',
    raised: false,
    codePoint: 0xe1b1,
    glyph: 'dashboard',
    rule: { kind: 'form' },
  },
  {
    index: 2,
    label: 'خانه',
    raised: true,
    codePoint: 0xe318,
    glyph: 'home',
    rule: { kind: 'home' },
  },
  {
    index: 3,
    label: 'عملکرد',
    raised: false,
    codePoint: 0xf05ae,
    glyph: 'workspace-premium',
    rule: { kind: 'page', page: 'performance' },
  },
  {
    index: 4,
    label: 'ارتباط با ما',
    raised: false,
    codePoint: 0xe18d,
    glyph: 'contact-support',
    rule: { kind: 'page', page: 'contact' },
  },
];
