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
    const dialled = launched[0];
    const asked = `tel:${text.slice(text.indexOf(':') + 1)}`;
    if (
      dialled !== undefined &&
      normalizePercentEncoding(dialled) !== normalizePercentEncoding(asked)
    ) {
      return `dialled ${show(dialled)}`;
    }
    return undefined;
  }

  it.each([
    ['well-formed addresses: tel goes to the dialer, everything else loads', wellFormedUrl],
    ['any text at all: an answer at once, and the dialer only for "tel"', anyUrl],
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
