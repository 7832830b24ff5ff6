import { anyUrl, wellFormedUrl } from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import { FakeExternalLauncher } from '../platform/external-launcher/fake-external-launcher';
import { createNavigationRequestHandler } from './navigation-request';

const CASES = 4000;
const random = seededRandom();
const show = (text: string) => JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);
/** The scheme as RFC 3986 reads it from the start of the text, lower-cased. */
const schemeOf = (text: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();

describe(`the link policy over generated addresses (seed ${random.seed})`, () => {
  const launcher = new FakeExternalLauncher();
  const handleNavigationRequest = createNavigationRequestHandler(launcher);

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
    if (answer === 'prevent' && schemeOf(text) !== 'tel')
      return 'prevented a link that is not "tel"';
    if (launched.length !== (answer === 'prevent' ? 1 : 0))
      return `${answer} with ${launched.length} launches`;
    if (wellFormedScheme === undefined) return undefined;
    if (answer !== (wellFormedScheme === 'tel' ? 'prevent' : 'navigate'))
      return `answered ${answer}`;
    // The dialer gets the telephone link itself, its scheme in lower case.
    if (launched[0] !== undefined && !launched[0].startsWith('tel:')) {
      return `dialled ${show(launched[0])}`;
    }
    return undefined;
  }

  it.each([
    ['well-formed addresses: tel goes to the dialer, everything else loads', wellFormedUrl],
    ['any text at all: an answer at once, and the dialer only for "tel"', anyUrl],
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
