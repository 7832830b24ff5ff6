import { anyUrl, wellFormedUrl } from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import { FakeExternalLauncher } from '../platform/external-launcher/fake-external-launcher';
import { createNavigationRequestHandler } from './navigation-request';

const CASES = 4000;
const random = seededRandom();
const show = (text: string) => JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);
/** The scheme as RFC 3986 reads it from the start of the text, lower-cased. */
const schemeOf = (text: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();

describe.each([
  ['by default', []],
  ['with mailto, sms, urn and x-app+v1.2-b handed on', ['mailto', 'sms', 'urn', 'x-app+v1.2-b']],
])(`the link policy over generated addresses, %s (seed ${random.seed})`, (_list, external) => {
  const launcher = new FakeExternalLauncher();
  const handleNavigationRequest = createNavigationRequestHandler(launcher, external);
  const handedOn = (scheme: string | undefined) =>
    scheme === 'tel' || (scheme !== undefined && external.includes(scheme));

  /** What is wrong with the handling of one address, if anything. */
  function fault(text: string, wellFormedScheme?: string): string | undefined {
    const before = launcher.launched.length;
    let answer: unknown;
    try {
      answer = handleNavigationRequest(text);
    } catch (error) {
      return `threw ${String(error)}`;
    }
    const launched = launcher.launched.slice(before);
    if (answer !== 'navigate' && answer !== 'prevent') return `answered ${String(answer)}`;
    const scheme = schemeOf(text);
    if (answer === 'prevent' && !handedOn(scheme)) return 'prevented a link it does not hand on';
    if (launched.length !== (answer === 'prevent' ? 1 : 0))
      return `${answer} with ${launched.length} launches`;
    if (wellFormedScheme === undefined) return undefined;
    if (answer !== (handedOn(wellFormedScheme) ? 'prevent' : 'navigate'))
      return `answered ${answer}`;
    // The dialer gets the telephone link with its scheme in lower case; other
    // apps get the link as the page wrote it, but for the scheme's case.
    const handed = launched[0];
    const asked = `${scheme}:${text.slice(text.indexOf(':') + 1)}`;
    if (handed !== undefined && !(scheme === 'tel' ? handed.startsWith('tel:') : handed === asked))
      return `handed on ${show(handed)}`;
    return undefined;
  }

  it.each([
    [
      'well-formed addresses: the listed schemes and tel go to the system, the rest loads',
      wellFormedUrl,
    ],
    ['any text at all: an answer at once, and a launch only for a scheme handed on', anyUrl],
  ])('%s', (_name, generate) => {
    const faults: string[] = [];
    for (let i = 0; i < CASES; i += 1) {
      const { text, scheme } = generate(random);
      const problem = fault(text, scheme);
      if (problem) faults.push(`${show(text)}: ${problem}`);
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });
});
