import { act } from '@testing-library/react-native';

import { resolveBuildSettings } from '../../config/build-settings';
import { PAGE_FEATURES } from '../../config/page-features';
import { renderFakeScreen } from '../../test/fake-screen';
import { nativeWebView } from '../../test/fakes/native-web-view';
import { TEST_ADDRESSES } from '../../test/test-settings';
import { settings } from '../core/settings';
import { replyScript } from '../page/page-script';
import { webViewPlatform } from '../platform/web-view/web-view';
import { PULL_TRIGGER } from './pull-refresh';

// A form on a shared form service, whose origin is every customer's.
const FORM = 'https://survey.porsline.ir/s/AbC12';
const FORM_ORIGIN = 'https://survey.porsline.ir';
const BASE = TEST_ADDRESSES.DORNAVEL_BASE_URL;
const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

const scriptNonce = () =>
  /nonce = "([^"]+)"/.exec(nativeWebView.prop<string>('injectedJavaScript'))?.[1] ?? '';
const fromPage = (origin: string, fields: object) =>
  nativeWebView.message(JSON.stringify({ ...fields, nonce: scriptNonce() }), origin);

/** The screen on the real web view adapter, built with every feature and the form on `FORM`, showing the form. */
async function openForm() {
  const build = resolveBuildSettings({
    ...TEST_ADDRESSES,
    DORNAVEL_CONTACT_FORM_URL: FORM,
    DORNAVEL_PAGE_FEATURES: PAGE_FEATURES.join(','),
  });
  for (const [key, value] of Object.entries(build)) {
    jest.replaceProperty(settings, key as keyof typeof build, value);
  }
  nativeWebView.reset();
  const fakes = renderFakeScreen({ services: { webView: webViewPlatform } });
  await settle();
  fakes.checker.answer(0, true);
  nativeWebView.loadStarted(`${BASE}/`);
  nativeWebView.loadFinished(`${BASE}/`);
  nativeWebView.loadStarted(FORM);
  nativeWebView.loadFinished(FORM, true);
  await settle();
  const commands = () => nativeWebView.commands.map((c) => [c.name, ...c.args].join(' '));
  return { ...fakes, commands };
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('a page on the form service’s origin, on the real adapter', () => {
  it('gets no share and no download, which the site’s page gets', async () => {
    const app = await openForm();
    fromPage(FORM_ORIGIN, { type: 'share', id: 1, text: 'سلام' });
    fromPage(FORM_ORIGIN, { type: 'download', id: 2, name: 'a.txt', mime: 'text/plain', size: 3 });
    await settle();
    expect(app.shareSheet.texts).toEqual([]);
    expect(app.downloadFiles.files).toEqual([]);
    // Not answered either: the page is told nothing.
    expect(app.commands()).toEqual([]);

    fromPage(BASE, { type: 'share', id: 3, text: 'سلام' });
    await settle();
    expect(app.shareSheet.texts).toEqual([{ text: 'سلام' }]);
  });

  it('goes fullscreen, and back asks it to leave first', async () => {
    const app = await openForm();
    fromPage(FORM_ORIGIN, { type: 'fullscreen-entered', id: 4 });
    act(() => app.back.press());
    await settle();
    expect(app.commands()).toEqual([`injectJavaScript ${replyScript({ id: 4 })}`]);
  });

  it('is reloaded by a pull', async () => {
    const app = await openForm();
    fromPage(FORM_ORIGIN, { type: 'pull', distance: PULL_TRIGGER });
    fromPage(FORM_ORIGIN, { type: 'pull-end', distance: PULL_TRIGGER, formFilled: false });
    await settle();
    expect(app.commands()).toEqual(['reload']);
  });
});
