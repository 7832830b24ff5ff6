import { anyUrl, normalizePercentEncoding, wellFormedUrl } from '../../test/generated-urls';
import { seededRandom } from '../../test/seeded-random';
import { FakeBackActions } from '../platform/back-handler/fake-back-handler';
import { FakeExternalLauncher } from '../platform/external-launcher/fake-external-launcher';
import { FakeWebController } from '../platform/web-view/fake-web-view';
import { answerBackRequests, handleBackRequest } from './back-request';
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
    const handed = launched[0];
    const asked = `${scheme}:${text.slice(text.indexOf(':') + 1)}`;
    const same =
      scheme === 'tel'
        ? (a: string, b: string) => normalizePercentEncoding(a) === normalizePercentEncoding(b)
        : (a: string, b: string) => a === b;
    if (handed !== undefined && !same(handed, asked)) return `handed on ${show(handed)}`;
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
      const { text, parts } = generate(random);
      const problem = fault(text, parts?.scheme);
      if (problem) faults.push(`${show(text)}: ${problem}`);
    }
    expect(faults.slice(0, 10)).toEqual([]);
  });
});

describe(`back requests over generated histories (seed ${random.seed})`, () => {
  /** A controller whose history is a list of generated addresses. */
  function historyController(length: number) {
    const history = Array.from({ length }, () => anyUrl(random).text);
    const controller = new FakeWebController([]);
    controller.answerCanGoBack = async () => history.length > 1;
    controller.goBack = async () => {
      history.pop();
    };
    return controller;
  }

  it('steps back through every page and lets the app close only after the first', async () => {
    for (let run = 0; run < 200; run += 1) {
      const length = random.int(1, 30);
      const controller = historyController(length);
      const answers: boolean[] = [];
      for (let press = 0; press < length; press += 1)
        answers.push(await handleBackRequest(controller));
      expect(answers).toEqual([...Array(length - 1).fill(false), true]);
    }
  });

  it('closes the app once, after the history is walked press by press', async () => {
    const back = new FakeBackActions();
    const controller = historyController(random.int(2, 30));
    answerBackRequests(back, () => handleBackRequest(controller));
    for (let press = 0; press < 60 && back.exits === 0; press += 1) {
      back.press();
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(back.exits).toBe(1);
  });
});
