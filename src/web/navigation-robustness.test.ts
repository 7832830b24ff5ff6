import { URL } from 'node:url';

import { anyUrl, wellFormedUrl } from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import { FakeBrowserTab } from '../platform/browser-tab/fake-browser-tab';
import { FakeExternalLauncher } from '../platform/external-launcher/fake-external-launcher';
import { createNavigationRequestHandler } from './navigation-request';

const CASES = 4000;
const random = seededRandom();
const show = (text: string) => JSON.stringify(text.length > 120 ? `${text.slice(0, 120)}…` : text);
/** The scheme as RFC 3986 reads it from the start of the text, lower-cased. */
const schemeOf = (text: string) => /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(text)?.[1]?.toLowerCase();
const isWeb = (scheme: string | undefined) => scheme === 'http' || scheme === 'https';

/**
 * Whether a browser takes the text for an http(s) address: the WHATWG URL
 * parser first strips leading C0 controls and spaces and drops tabs and
 * newlines, also where it then refuses the rest.
 */
const browserSeesWeb = (text: string) =>
  isWeb(schemeOf(text.replace(/[\t\n\r]/g, '').replace(/^[\0- ]+/, '')));

/** The http(s) host a browser reads from the text (Node's WHATWG URL, not React Native's), without a trailing dot. */
function browserWebHost(text: string): string | undefined {
  try {
    const url = new URL(text);
    return isWeb(url.protocol.slice(0, -1)) ? url.hostname.replace(/\.$/, '') : undefined;
  } catch {
    return undefined;
  }
}

describe.each([
  ['by default', [], []],
  [
    'with mailto, sms, urn and x-app+v1.2-b handed on',
    ['mailto', 'sms', 'urn', 'x-app+v1.2-b'],
    [],
  ],
  ['with mailto handed on and only *.example pages in the app', ['mailto'], ['*.example']],
])(
  `the link policy over generated addresses, %s (seed ${random.seed})`,
  (_list, external, appHosts) => {
    const launcher = new FakeExternalLauncher();
    const browserTab = new FakeBrowserTab();
    const handleNavigationRequest = createNavigationRequestHandler(
      { launcher, browserTab },
      { externalSchemes: external, appHosts },
    );
    const handedOn = (scheme: string | undefined) =>
      scheme === 'tel' || (scheme !== undefined && external.includes(scheme));
    /** An http(s) page a browser would show from a host off the list (none for an address it refuses). */
    const leaves = (text: string) => {
      if (appHosts.length === 0) return false;
      const host = browserWebHost(text);
      return host !== undefined && !(host.endsWith('.example') && host.length > '.example'.length);
    };

    /** What is wrong with the handling of one address, if anything. */
    function fault(text: string, wellFormedScheme?: string): string | undefined {
      const before = { launched: launcher.launched.length, opened: browserTab.opened.length };
      let answer: unknown;
      try {
        answer = handleNavigationRequest(text);
      } catch (error) {
        return `threw ${String(error)}`;
      }
      const launched = launcher.launched.slice(before.launched);
      const opened = browserTab.opened.slice(before.opened);
      if (answer !== 'navigate' && answer !== 'prevent') return `answered ${String(answer)}`;
      const scheme = schemeOf(text);
      const mayOpen = appHosts.length > 0 && browserSeesWeb(text);
      if (answer === 'prevent' && !handedOn(scheme) && !mayOpen)
        return 'prevented a link it does not hand on';
      if (launched.length + opened.length !== (answer === 'prevent' ? 1 : 0))
        return `${answer} with ${launched.length} launches and ${opened.length} tabs`;
      const tab = opened[0];
      if (tab !== undefined && !(mayOpen && tab === text)) return `opened ${show(tab)}`;
      // Nothing a browser would read as another host stays in the app.
      if (answer === 'navigate' && leaves(text)) return 'kept a page of a host off the list';
      if (wellFormedScheme === undefined) return undefined;
      if (answer !== (handedOn(wellFormedScheme) || leaves(text) ? 'prevent' : 'navigate'))
        return `answered ${answer}`;
      // The dialer gets the telephone link with its scheme in lower case; other
      // apps get the link as the page wrote it, but for the scheme's case.
      const handed = launched[0];
      const asked = `${scheme}:${text.slice(text.indexOf(':') + 1)}`;
      if (
        handed !== undefined &&
        !(scheme === 'tel' ? handed.startsWith('tel:') : handed === asked)
      )
        return `handed on ${show(handed)}`;
      return undefined;
    }

    it.each([
      [
        'well-formed addresses: the listed schemes and tel go to the system, pages off the host list to a tab, the rest loads',
        wellFormedUrl,
      ],
      [
        'any text at all: an answer at once, and one hand-off only for what may be handed on',
        anyUrl,
      ],
    ])('%s', (_name, generate) => {
      const faults: string[] = [];
      for (let i = 0; i < CASES; i += 1) {
        const { text, scheme } = generate(random);
        const problem = fault(text, scheme);
        if (problem) faults.push(`${show(text)}: ${problem}`);
      }
      expect(faults.slice(0, 10)).toEqual([]);
    });
  },
);
