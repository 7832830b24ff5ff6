import { act, render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { nativeWebView } from '../../../test/fakes/native-web-view';
import type { PageChannel } from '../../page/page-message';
import { pageScript } from '../../page/page-script';
import { webViewPlatform } from './web-view';

// What reaches the native view, after the library's defaults, and why;
// `undefined` in a list means the native side's own default applies.
const REQUIRED_PROPS: [prop: string, allowed: unknown[], why: string][] = [
  ['allowFileAccess', [false], 'pages must not read the device’s files'],
  ['allowFileAccessFromFileURLs', [false], 'file pages must not read other files'],
  ['allowUniversalAccessFromFileURLs', [false], 'file pages must not reach any origin'],
  ['mixedContentMode', ['never'], 'an https page must never load http content'],
  ['geolocationEnabled', [false], 'the site gets no location'],
  ['webviewDebuggingEnabled', [undefined, false], 'release builds must not be inspectable'],
  ['paymentRequestEnabled', [undefined, false], 'pages must not reach payment apps'],
  ['messagingEnabled', [false], 'pages get no channel back into the app'],
  ['injectedJavaScript', [undefined], 'the app runs no script in the page'],
  ['injectedJavaScriptBeforeContentLoaded', [undefined], 'the app runs no script in the page'],
  ['injectedJavaScriptObject', [undefined], 'the page gets no object from the app'],
  ['basicAuthCredential', [undefined], 'the app hands no credentials to any server'],
];

async function embedAndExercise(channel?: PageChannel, { location = false } = {}) {
  nativeWebView.reset();
  const { controller, View } = webViewPlatform.create();
  if (channel) void controller.openPageChannel(channel);
  if (location) void controller.enableGeolocation();
  void controller.enableJavaScript();
  void controller.setBackgroundColor({ alpha: 255, red: 18, green: 18, blue: 18 });
  void controller.setNavigationCallback(() => 'navigate');
  void controller.loadUrl('https://site.example');
  render(<View />);
  await act(async () => {});
  // Every operation the app has, so that anything it sends the page shows.
  nativeWebView.loadStarted('https://site.example/');
  nativeWebView.loadFinished('https://site.example/', true);
  nativeWebView.shouldStartLoad('https://site.example/about');
  nativeWebView.openWindow('https://site.example/popup');
  await act(async () => {
    await controller.currentUrl();
    await controller.canGoBack();
    await controller.loadUrl('https://site.example/index.php#services');
    await controller.loadUrl('https://site.example/');
    await controller.reload();
    await controller.goBack();
  });
}

describe('the native web view is locked down', () => {
  beforeEach(() => embedAndExercise());

  it.each(REQUIRED_PROPS)('%s is one of %p (%s)', (prop, allowed) => {
    expect(allowed).toContain(nativeWebView.prop(prop));
  });

  it('is sent nothing but navigation commands: no script, no message', () => {
    expect(new Set(nativeWebView.commands.map((c) => c.name))).toEqual(
      new Set(['reload', 'goBack']),
    );
  });
});

const CHANNEL: PageChannel = {
  features: ['share'],
  origins: { share: ['https://site.example'] },
};

// With DORNAVEL_PAGE_FEATURES listing a feature that sends messages: the
// channel alone is open, and every other prop is as locked down as without it.
const CHANNEL_PROPS: typeof REQUIRED_PROPS = [
  ...REQUIRED_PROPS.filter(([prop]) => !/^(messagingEnabled|injectedJavaScript)/.test(prop)),
  ['messagingEnabled', [true], 'the page channel takes messages, and page-message.ts decides them'],
  ['injectedJavaScriptObject', [undefined], 'the page gets no object from the app'],
];

describe('with the page channel open, the native web view is still locked down', () => {
  beforeEach(() => embedAndExercise(CHANNEL));

  it.each(CHANNEL_PROPS)('%s is one of %p (%s)', (prop, allowed) => {
    expect(allowed).toContain(nativeWebView.prop(prop));
  });

  it('runs the page script alone, the same before the content loads and after', () => {
    const script = nativeWebView.prop<string>('injectedJavaScript');
    const nonce = /nonce = "([^"]+)"/.exec(script)?.[1] ?? '';
    expect(nonce).toMatch(/^[0-9a-f-]{36}$/);
    expect(script).toBe(pageScript(CHANNEL, nonce));
    expect(nativeWebView.prop('injectedJavaScriptBeforeContentLoaded')).toBe(script);
  });

  it('is sent nothing but navigation commands while no page asks for anything', () => {
    expect(new Set(nativeWebView.commands.map((c) => c.name))).toEqual(
      new Set(['reload', 'goBack']),
    );
  });
});

// Fullscreen and pull to refresh add their parts to the same script; with
// fullscreen a page's video may fill the screen, and nothing else changes.
const GESTURES: PageChannel = {
  features: ['fullscreen', 'pull-to-refresh'],
  origins: { fullscreen: ['https://site.example'], 'pull-to-refresh': ['https://site.example'] },
};
const GESTURE_PROPS: typeof REQUIRED_PROPS = [
  ...CHANNEL_PROPS,
  ['allowsFullscreenVideo', [true], 'a page may go fullscreen; back leaves it first'],
];

describe('with fullscreen and pull to refresh, the native web view is still locked down', () => {
  beforeEach(() => embedAndExercise(GESTURES));

  it.each(GESTURE_PROPS)('%s is one of %p (%s)', (prop, allowed) => {
    expect(allowed).toContain(nativeWebView.prop(prop));
  });

  it('is sent nothing but navigation commands while no page asks for anything', () => {
    expect(new Set(nativeWebView.commands.map((c) => c.name))).toEqual(
      new Set(['reload', 'goBack']),
    );
  });
});

// With `location` in DORNAVEL_PAGE_FEATURES: pages may ask for the position,
// which the patched library gives the company's origins alone (test/webview-patch.test.ts).
const LOCATION_PROPS: typeof REQUIRED_PROPS = [
  ...REQUIRED_PROPS.filter(([prop]) => prop !== 'geolocationEnabled'),
  ['geolocationEnabled', [true], 'the native prompt answers the company’s https origins alone'],
];

describe('with location on, the native web view is otherwise as locked down', () => {
  beforeEach(() => embedAndExercise(undefined, { location: true }));

  it.each(LOCATION_PROPS)('%s is one of %p (%s)', (prop, allowed) => {
    expect(allowed).toContain(nativeWebView.prop(prop));
  });
});

// Safe settings that the library's native code fixes itself.
describe('the native web view library still holds', () => {
  it('offers no prop that opens content access or trusts a bad certificate', () => {
    const { __INTERNAL_VIEW_CONFIG } = jest.requireActual(
      'react-native-webview/lib/RNCWebViewNativeComponent',
    );
    const props = Object.keys(__INTERNAL_VIEW_CONFIG.validAttributes);
    expect(props).toContain('allowFileAccess');
    expect(props.filter((name) => /content.?access|ssl|cert|trust/i.test(name))).toEqual([]);
  });

  // Read across all its Android sources, whichever file holds them.
  const root = join(
    require.resolve('react-native-webview/package.json', { paths: [process.cwd()] }),
    '../android/src',
  );
  const sources = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((file) => /\.(java|kt)$/.test(file))
    .map((file) => readFileSync(join(root, file), 'utf8'))
    .join('\n');

  it('turns content access off and never on', () => {
    expect(sources).toMatch(/allowContentAccess\s*=\s*false|setAllowContentAccess\(\s*false\s*\)/);
    expect(sources).not.toMatch(/allowContentAccess\s*=\s*true|setAllowContentAccess\(\s*true/);
  });

  // The page channel's rules rest on it (page-message.ts): a message names
  // its frame's origin, and every frame of every origin may send one.
  it('hands a message on with its sender’s origin, not whether it is the main frame', () => {
    expect(sources).toMatch(
      /addWebMessageListener\(\s*webView,\s*JAVASCRIPT_INTERFACE,\s*Set\.of\("\*"\)/,
    );
    expect(sources).toMatch(
      /boolean isMainFrame[^)]*\)\s*\{\s*RNCWebView\.this\.onMessage\(message\.getData\(\), sourceOrigin\.toString\(\)\);\s*\}/,
    );
  });

  it('never proceeds past a certificate error', () => {
    // SslErrorHandler.proceed() takes no arguments; the HTTP auth handler's takes two.
    expect(sources).toMatch(/onReceivedSslError/);
    expect(sources).not.toMatch(/\.proceed\(\s*\)/);
  });
});
