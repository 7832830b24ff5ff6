import { useEffect } from 'react';
import { View } from 'react-native';

import type { PageChannel, PageMessage } from '../../page/page-message';
import type { PageEvent, PageReply } from '../../page/page-script';
import type {
  Argb,
  NavigationCallback,
  WebController,
  WebViewEvent,
  WebViewEventListener,
  WebViewInstance,
  WebViewPlatform,
} from './types';

export type WebCall =
  | { op: 'enableJavaScript' }
  | { op: 'enableGeolocation' }
  | { op: 'setBackgroundColor'; color: Argb }
  | { op: 'setNavigationCallback' }
  | { op: 'loadUrl'; url: string }
  | { op: 'currentUrl' }
  | { op: 'canGoBack' }
  | { op: 'goBack' }
  | { op: 'reload' }
  | { op: 'openPageChannel'; channel: PageChannel }
  | { op: 'answerPage'; reply: PageReply; origins?: readonly string[] }
  | { op: 'tellPage'; event: PageEvent; origins: readonly string[] };

type Answer<T> = () => Promise<T>;

/** A controller that records every call; tests set what the queries answer. */
export class FakeWebController implements WebController {
  readonly calls: WebCall[] = [];
  navigationCallback: NavigationCallback | undefined;
  answerCurrentUrl: Answer<string | undefined> = async () => undefined;
  answerCanGoBack: Answer<boolean> = async () => false;

  constructor(private readonly journal: string[]) {}

  private record(call: WebCall): Promise<void> {
    this.calls.push(call);
    this.journal.push(`web.${call.op}`);
    return Promise.resolve();
  }

  enableJavaScript = () => this.record({ op: 'enableJavaScript' });
  enableGeolocation = () => this.record({ op: 'enableGeolocation' });
  setBackgroundColor = (color: Argb) => this.record({ op: 'setBackgroundColor', color });
  setNavigationCallback = (callback: NavigationCallback) => {
    this.navigationCallback = callback;
    return this.record({ op: 'setNavigationCallback' });
  };
  loadUrl = (url: string) => {
    if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(url))
      throw new TypeError(`Missing scheme in uri: ${url}`);
    return this.record({ op: 'loadUrl', url });
  };
  currentUrl = () => {
    void this.record({ op: 'currentUrl' });
    return this.answerCurrentUrl();
  };
  canGoBack = () => {
    void this.record({ op: 'canGoBack' });
    return this.answerCanGoBack();
  };
  goBack = () => this.record({ op: 'goBack' });
  reload = () => this.record({ op: 'reload' });
  openPageChannel = (channel: PageChannel) => this.record({ op: 'openPageChannel', channel });
  answerPage = (reply: PageReply, origins?: readonly string[]) =>
    this.record(origins ? { op: 'answerPage', reply, origins } : { op: 'answerPage', reply });
  tellPage = (event: PageEvent, origins: readonly string[]) =>
    this.record({ op: 'tellPage', event, origins });

  private readonly messageListeners = new Set<(message: PageMessage) => void>();
  onPageMessage = (listener: (message: PageMessage) => void) => {
    const subscription = (message: PageMessage) => listener(message);
    this.messageListeners.add(subscription);
    return () => {
      this.messageListeners.delete(subscription);
    };
  };
  /** A message the page channel took; tests call it. */
  sendPageMessage(message: PageMessage): void {
    for (const listener of [...this.messageListeners]) listener(message);
  }

  private readonly listeners = new Set<WebViewEventListener>();
  onEvent = (listener: WebViewEventListener) => {
    const subscription: WebViewEventListener = (event) => listener(event);
    this.listeners.add(subscription);
    return () => {
      this.listeners.delete(subscription);
    };
  };
  get subscribers(): number {
    return this.listeners.size;
  }
  /** What the device's view would report; tests call it. */
  emit(event: WebViewEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  loads(): string[] {
    return this.calls.flatMap((call) => (call.op === 'loadUrl' ? [call.url] : []));
  }
}

/** A web view platform for tests: its view counts mounts and renders. */
export class FakeWebViewPlatform implements WebViewPlatform {
  readonly controllers: FakeWebController[] = [];
  mounts = 0;
  renders = 0;

  constructor(private readonly journal: string[] = []) {}

  create = (): WebViewInstance => {
    this.journal.push('web.create');
    const controller = new FakeWebController(this.journal);
    this.controllers.push(controller);
    return { controller, View: () => <FakeView platform={this} controller={controller} /> };
  };

  get controller(): FakeWebController {
    const controller = this.controllers[0];
    if (!controller) throw new Error('no web controller was created');
    return controller;
  }

  countRender(): void {
    this.renders += 1;
  }

  countMount(): void {
    this.mounts += 1;
  }
}

function FakeView({
  platform,
  controller,
}: {
  platform: FakeWebViewPlatform;
  controller: FakeWebController;
}) {
  platform.countRender();
  useEffect(() => platform.countMount(), [platform]);
  return (
    <View
      testID="web-view"
      accessibilityHint={`controller ${platform.controllers.indexOf(controller)}`}
    />
  );
}
