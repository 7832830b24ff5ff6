import { act, render } from '@testing-library/react-native';

import { nativeWebView } from '../../../test/fakes/react-native-webview';
import type { NavigationDecision, WebController } from './types';
import { webViewPlatform } from './web-view';

type Source = { uri: string; method?: string };

const SITE = 'https://site.example';

async function embed(configure: (controller: WebController) => void = () => {}) {
  nativeWebView.reset();
  const controller = webViewPlatform.create();
  const seen: string[] = [];
  void controller.enableJavaScript();
  void controller.setNavigationCallback((url): NavigationDecision => {
    seen.push(url);
    return url.startsWith('blocked:') ? 'prevent' : 'navigate';
  });
  configure(controller);
  const View = webViewPlatform.View;
  render(<View controller={controller} />);
  await act(async () => {});
  return { controller, seen };
}

const source = () => nativeWebView.prop<Source>('source');
const navigated = (url: string, canGoBack = false) =>
  act(() => nativeWebView.prop<(e: object) => void>('onNavigationStateChange')({ url, canGoBack }));

describe('native web view adapter', () => {
  it('offers every main-frame navigation to the callback and answers synchronously', async () => {
    const { seen } = await embed((c) => void c.loadUrl(SITE));
    const shouldStart = nativeWebView.prop<(r: object) => unknown>('onShouldStartLoadWithRequest');
    const cases: [string, boolean][] = [
      ['https://site.example/about', true],
      ['tel:+982100000000', true],
      ['mailto:info@site.example', true],
      ['intent://scan#Intent;end', true],
      ['blocked:x', false],
    ];
    for (const [url, expected] of cases) {
      expect(shouldStart({ url, isTopFrame: true })).toBe(expected);
    }
    expect(seen).toEqual(cases.map(([url]) => url));
    // Non-http(s) URLs would otherwise go to the system past the callback.
    expect(nativeWebView.prop('originWhitelist')).toEqual(['*']);
  });

  it('drops sub-frame navigations without asking', async () => {
    const { seen } = await embed((c) => void c.loadUrl(SITE));
    const shouldStart = nativeWebView.prop<(r: object) => unknown>('onShouldStartLoadWithRequest');
    expect(shouldStart({ url: 'tel:1', isTopFrame: false })).toBe(false);
    expect(seen).toEqual([]);
  });

  it('loads every time, also a URL loaded before and the URL shown', async () => {
    const { controller } = await embed((c) => void c.loadUrl(`${SITE}/index.php#services`));
    const first = source();
    expect(first.uri).toBe(`${SITE}/index.php#services`);

    await navigated(`${SITE}/about.php`, true);
    await act(() => controller.loadUrl(`${SITE}/index.php#services`));
    expect(source().uri).toBe(`${SITE}/index.php#services`);
    expect(source()).not.toEqual(first);
    expect(source().method ?? 'GET').toBe('GET');

    // A failed load leaves its URL shown; the native side would skip it as a source.
    await navigated(`${SITE}/down.php`);
    await act(() => controller.loadUrl(`${SITE}/down.php`));
    expect(nativeWebView.commands).toEqual(['reload']);
  });

  it('fails at once on a URL without a scheme', async () => {
    const { controller } = await embed();
    expect(() => controller.loadUrl('site.example/index.php')).toThrow(
      new TypeError('Missing scheme in uri: site.example/index.php'),
    );
    expect(nativeWebView.props).toBeUndefined();
  });

  it('keeps the shown URL and history from navigation events, fragments included', async () => {
    const { controller } = await embed((c) => void c.loadUrl(SITE));
    expect(await controller.currentUrl()).toBeUndefined();
    await navigated(`${SITE}/`);
    await navigated(`${SITE}/#footer`, true);
    expect(await controller.currentUrl()).toBe(`${SITE}/#footer`);
    expect(await controller.canGoBack()).toBe(true);
    await act(() => controller.goBack());
    await act(() => controller.reload());
    expect(nativeWebView.commands).toEqual(['goBack', 'reload']);
  });

  it('opens new windows in the same view after the same decision', async () => {
    const { seen } = await embed((c) => void c.loadUrl(SITE));
    const openWindow = nativeWebView.prop<(e: object) => void>('onOpenWindow');
    await act(async () => openWindow({ nativeEvent: { targetUrl: 'blocked:popup' } }));
    expect(source().uri).toBe(SITE);
    await act(async () => openWindow({ nativeEvent: { targetUrl: `${SITE}/about.php` } }));
    expect(source().uri).toBe(`${SITE}/about.php`);
    expect(seen).toEqual(['blocked:popup', `${SITE}/about.php`]);
  });

  it('creates the view with the required options and the platform error page', async () => {
    await embed((c) => {
      void c.setBackgroundColor({ alpha: 0, red: 0, green: 0, blue: 0 });
      void c.loadUrl(SITE);
    });
    expect(nativeWebView.props).toMatchObject({
      javaScriptEnabled: true,
      domStorageEnabled: true,
      setBuiltInZoomControls: true,
      setDisplayZoomControls: false,
      javaScriptCanOpenWindowsAutomatically: true,
      setSupportMultipleWindows: true,
    });
    expect(nativeWebView.prop<object[]>('style')).toContainEqual({
      backgroundColor: 'rgba(0, 0, 0, 0)',
    });
    const renderError = nativeWebView.prop<() => { props: { children?: unknown } }>('renderError');
    expect(renderError().props.children).toBeUndefined();
  });

  it('applies calls made before the view exists in order', async () => {
    const { controller } = await embed((c) => {
      void c.loadUrl(`${SITE}/a`);
      void c.loadUrl(`${SITE}/b`);
    });
    expect(source().uri).toBe(`${SITE}/b`);
    expect(await controller.currentUrl()).toBeUndefined();
  });
});
