import {
  anyUrl,
  normalizePercentEncoding,
  type UrlCase,
  wellFormedUrl,
} from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import { type SiteAddresses, sectionTarget } from './section-decision';

const CASES = 3000;
const random = seededRandom();
const SITE: SiteAddresses = {
  baseUrl: 'https://www.site.example',
  contactFormUrl: 'https://forms.site.example/r/djjrx4',
};
// Any index the bar does not pass takes the last section's rule.
const INDICES = [0, 1, 2, 3, 4, -1, 5, 99, 1.5, NaN, Infinity];
const show = (text: string) => JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);

/** The table of sections, read straight from the rules: the page a tap loads, or undefined. */
function expected(index: number, shown: UrlCase['parts'] | undefined): string | undefined {
  const path = normalizePercentEncoding(shown?.path ?? '');
  const fragment = normalizePercentEncoding(shown?.fragment ?? '');
  const anchor = (name: string) =>
    shown && fragment === name ? undefined : `${SITE.baseUrl}/index.php#${name}`;
  switch (index) {
    case 0:
      return anchor('services');
    case 1:
      return shown && path === '/r/djjrx4' ? undefined : SITE.contactFormUrl;
    case 2:
      if (!shown) return undefined;
      return fragment === '' && path === '' ? undefined : SITE.baseUrl;
    case 3:
      return anchor('promic');
    default:
      return anchor('footer');
  }
}

/** The one page each index may ever load. */
const pageOf = (index: number) => expected(index, undefined) ?? SITE.baseUrl;

describe(`the section decision over generated addresses (seed ${random.seed})`, () => {
  it('follows the table for every well-formed address, and before any page', () => {
    const faults: string[] = [];
    const cases: (UrlCase | undefined)[] = [undefined];
    for (let i = 0; i < CASES; i += 1) cases.push(wellFormedUrl(random));
    for (const current of cases) {
      for (const index of INDICES) {
        const found = sectionTarget(index, current?.text, SITE);
        const wanted = expected(index, current?.parts);
        if (found !== wanted) {
          faults.push(
            `section ${index} at ${show(current?.text ?? '(none)')}: ${found} instead of ${wanted}`,
          );
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });

  it('never throws on any text, and loads nothing but the section’s own page', () => {
    const faults: string[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const { text } = anyUrl(random);
      for (const index of INDICES) {
        try {
          const found = sectionTarget(index, text, SITE);
          if (found !== undefined && found !== pageOf(index))
            faults.push(`${show(text)}: ${found}`);
        } catch (error) {
          faults.push(`section ${index} at ${show(text)} threw ${String(error)}`);
        }
      }
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });
});
