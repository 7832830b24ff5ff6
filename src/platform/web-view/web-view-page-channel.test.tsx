import { act, render } from '@testing-library/react-native';

import { nativeWebView } from '../../../test/fakes/native-web-view';
import type { PageMessage } from '../../page/page-message';
import { replyScript } from '../../page/page-script';
import { webViewPlatform } from './web-view';

const SITE = 'https://site.example';
const CHANNEL = { features: ['share' as const], origins: { share: [SITE] } };

/** The nonce the script the native view runs now holds. */
const scriptNonce = () =>
  /nonce = "([^"]+)"/.exec(nativeWebView.prop<string>('injectedJavaScript'))?.[1] ?? '';

const share = (nonce: string, id = 1) => JSON.stringify({ type: 'share', nonce, id, text: 'سلام' });

async function embedWithChannel(open = true) {
  nativeWebView.reset();
  const { controller, View } = webViewPlatform.create();
  if (open) void controller.openPageChannel(CHANNEL);
  void controller.enableJavaScript();
  void controller.loadUrl(SITE);
  const taken: PageMessage[] = [];
  controller.onPageMessage((message) => taken.push(message));
  render(<View />);
  await act(async () => {});
  nativeWebView.loadStarted(`${SITE}/`);
  return { controller, taken };
}

const refusals = () => jest.spyOn(console, 'warn').mockImplementation(() => {});

afterEach(() => jest.restoreAllMocks());

describe('the page channel, through the library', () => {
  it('hands a company page’s message carrying its script’s nonce to every listener', async () => {
    const { controller, taken } = await embedWithChannel();
    const failing = jest.spyOn(console, 'error').mockImplementation(() => {});
    controller.onPageMessage(() => {
      throw new Error('listener broke');
    });
    const alsoTaken: PageMessage[] = [];
    controller.onPageMessage((message) => alsoTaken.push(message));
    nativeWebView.message(share(scriptNonce()), SITE);
    const message = { type: 'share', id: 1, text: 'سلام' };
    expect(taken).toEqual([message]);
    expect(alsoTaken).toEqual([message]);
    expect(failing).toHaveBeenCalledWith(
      'page message listener failed on "share"',
      expect.any(Error),
    );
  });

  it.each<[string, (nonce: string) => [data: string, url: string]]>([
    [
      'a frame of another origin, with the nonce',
      (nonce: string) => [share(nonce), 'https://ads.example'],
    ],
    // An older web view names the main page for every frame: the nonce tells them apart.
    ['a frame on an older web view, without the nonce', () => [share('guessed'), `${SITE}/p`]],
    ['another site in the main frame', (nonce: string) => [share(nonce), 'https://pay.example/']],
  ])('logs and drops a message from %s', async (_, message) => {
    const { taken } = await embedWithChannel();
    const warned = refusals();
    const [data, url] = message(scriptNonce());
    nativeWebView.message(data, url);
    expect(taken).toEqual([]);
    expect(warned).toHaveBeenCalledWith(expect.stringMatching(/^page message refused: /));
  });

  it('gives each page that loads a fresh nonce, and takes one for two pages after it', async () => {
    const { taken } = await embedWithChannel();
    const warned = refusals();
    const first = scriptNonce();
    nativeWebView.loadFinished(`${SITE}/`);
    const second = scriptNonce();
    expect(second).not.toBe(first);
    expect(nativeWebView.prop('injectedJavaScriptBeforeContentLoaded')).toContain(second);
    nativeWebView.loadFinished(`${SITE}/a`);
    nativeWebView.message(share(first, 1), SITE);
    nativeWebView.message(share(second, 2), SITE);
    nativeWebView.loadFinished(`${SITE}/b`);
    nativeWebView.message(share(first, 3), SITE);
    nativeWebView.message(share(second, 4), SITE);
    expect(taken.map((m) => m.type === 'share' && m.id)).toEqual([1, 2, 4]);
    expect(warned).toHaveBeenCalledWith('page message refused: without the nonce');
  });

  it('answers the page by running the reply in its main frame', async () => {
    const { controller } = await embedWithChannel();
    const reply = { id: 5, error: { name: 'AbortError', message: 'x' } };
    await act(() => controller.answerPage(reply));
    expect(nativeWebView.sent()).toContain(`injectJavaScript ${replyScript(reply)}`);
  });

  it('without being opened gives the page no script and takes nothing', async () => {
    const { taken } = await embedWithChannel(false);
    expect(nativeWebView.prop('messagingEnabled')).toBe(false);
    expect(nativeWebView.prop('injectedJavaScript')).toBeUndefined();
    nativeWebView.message(share('any'), SITE);
    expect(taken).toEqual([]);
  });
});
