import { act, render } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativeWebView } from '../../../test/fakes/react-native-webview';
import { webViewPlatform } from './web-view';

// What the app must pass to the native web view, and why; `undefined` in a
// list means leaving the prop out keeps the library's safe default.
const REQUIRED_PROPS: [prop: string, allowed: unknown[], why: string][] = [
  ['allowFileAccess', [false], 'pages must not read the device’s files'],
  ['allowFileAccessFromFileURLs', [false], 'file pages must not read other files'],
  ['allowUniversalAccessFromFileURLs', [false], 'file pages must not reach any origin'],
  ['mixedContentMode', ['never'], 'an https page must never load http content'],
  ['geolocationEnabled', [false], 'the site gets no location'],
  ['webviewDebuggingEnabled', [undefined, false], 'release builds must not be inspectable'],
  ['paymentRequestEnabled', [undefined, false], 'pages must not reach payment apps'],
];

// Any of these would give the page a channel back into the app, or a way
// around certificate checks.
const BRIDGE_OR_TRUST = /message|inject|bridge|interface|ssl|cert|trust|credential/i;

async function embedAndExercise() {
  nativeWebView.reset();
  const controller = webViewPlatform.create();
  void controller.enableJavaScript();
  void controller.setBackgroundColor({ alpha: 255, red: 18, green: 18, blue: 18 });
  void controller.setNavigationCallback(() => 'navigate');
  void controller.loadUrl('https://site.example');
  const View = webViewPlatform.View;
  render(<View controller={controller} />);
  await act(async () => {});
  // Every operation the app has, so that anything it sends the page shows.
  await act(async () => {
    nativeWebView.prop<(e: object) => void>('onNavigationStateChange')({
      url: 'https://site.example/',
      canGoBack: true,
    });
    await controller.currentUrl();
    await controller.canGoBack();
    await controller.loadUrl('https://site.example/index.php#services');
    await controller.loadUrl('https://site.example/');
    await controller.reload();
    await controller.goBack();
  });
}

describe('the native web view is locked down', () => {
  beforeAll(embedAndExercise);

  it.each(REQUIRED_PROPS)('%s is one of %p (%s)', (prop, allowed) => {
    expect(allowed).toContain(nativeWebView.prop(prop));
  });

  it('has no JavaScript bridge and nothing that bypasses certificate checks', () => {
    const present = Object.entries(nativeWebView.props ?? {})
      .filter(([name, value]) => value !== undefined && BRIDGE_OR_TRUST.test(name))
      .map(([name]) => name);
    expect(present).toEqual([]);
  });

  it('injects nothing that talks back to the app', () => {
    const injected = nativeWebView.commands.filter((c) => c.startsWith('inject:'));
    expect(injected.filter((code) => /ReactNativeWebView|postMessage/.test(code))).toEqual([]);
  });
});

// Safe settings that the library fixes itself, with no prop to loosen them.
describe('the native web view library still holds', () => {
  const android = join(
    require.resolve('react-native-webview/package.json', { paths: [process.cwd()] }),
    '../android/src/main/java/com/reactnativecommunity/webview',
  );
  const source = (file: string) => readFileSync(join(android, file), 'utf8');

  it('content access off from creation', () => {
    const manager = source('RNCWebViewManagerImpl.kt');
    expect(manager).toContain('settings.allowContentAccess = false');
    expect(manager.match(/allowContentAccess\s*=/g)).toHaveLength(1);
  });

  it('a certificate error cancels the request', () => {
    const client = source('RNCWebViewClient.java');
    const start = client.indexOf('public void onReceivedSslError');
    const handler = client.slice(start, client.indexOf('@Override', start));
    expect(handler).toContain('handler.cancel()');
    expect(handler).not.toContain('handler.proceed(');
  });
});
