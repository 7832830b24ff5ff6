// Stands in for the native side of react-native-webview only: the host
// component it registers with codegen and that component's commands. The
// library's own JavaScript (WebView.android, its shared logic, its loading and
// error views) runs for real on top of it. Tests emit the events the native
// view sends and read the commands the library dispatched.
import { act } from '@testing-library/react-native';
import { type Ref, useEffect, useImperativeHandle, useState } from 'react';
import { View } from 'react-native';
import BatchedBridge from 'react-native/Libraries/BatchedBridge/BatchedBridge';

type Props = Record<string, unknown>;
type Handler = (event: unknown) => void;

export class NativeView {
  props: Props = {};
  mounted = false;
  /** What the platform view would report as its URL: the last load started, or failed. */
  url: string | undefined;
  /** The URL of the page last committed, which a cancelled load falls back to. */
  committed: string | undefined;
  /** What the platform view would answer to canGoBack, as the last finish reported it. */
  canGoBack = false;
  /** The addresses this view loaded from its `newSource` prop. */
  readonly loads: string[] = [];

  constructor(readonly id: number) {}

  rendered(props: Props) {
    this.props = props;
  }

  setMounted(mounted: boolean) {
    this.mounted = mounted;
  }

  /**
   * React Native sends a prop to the view only when it changed, deeply; the
   * view then skips a source whose URL is the one it shows
   * (RNCWebViewManagerImpl.loadSource).
   */
  sourceChanged(uri: string | undefined) {
    if (uri === undefined || uri === this.url) return;
    this.loads.push(uri);
    this.url = uri;
  }
}

export interface NativeCommand {
  view: number;
  name: string;
  args: unknown[];
}

/** The fields every navigation-like event of the Android view carries. */
function navigationFields(url: string) {
  return {
    url,
    loading: false,
    title: '',
    canGoBack: false,
    canGoForward: false,
    lockIdentifier: 0,
  };
}

// The shape React Native hands a direct event handler.
function syntheticEvent(nativeEvent: object) {
  let prevented = false;
  return {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
}

let nextLock = 1;

export const nativeWebView = {
  views: [] as NativeView[],
  commands: [] as NativeCommand[],
  /** Answers the library gave to blocking should-start-load requests, by lock. */
  lockAnswers: new Map<number, boolean>(),

  reset() {
    this.views = [];
    this.commands = [];
    this.lockAnswers = new Map();
  },

  /** The native view on screen now. */
  get current(): NativeView {
    const view = this.views.findLast((v) => v.mounted);
    if (!view) throw new Error('no native web view is mounted');
    return view;
  },

  prop<T>(name: string): T {
    return this.current.props[name] as T;
  },

  /** The names of the commands sent to the current view, with their arguments. */
  sent(): string[] {
    const { id } = this.current;
    return this.commands
      .filter((c) => c.view === id)
      .map((c) => [c.name, ...c.args.map(String)].join(' '));
  },

  emit(handler: string, nativeEvent: object) {
    this.emitAll([[handler, nativeEvent]]);
  },

  /** Events the native view sends in one go, which reach JavaScript in one task. */
  emitAll(events: [handler: string, nativeEvent: object][]) {
    const calls = events.map(([handler, nativeEvent]) => {
      const call = this.prop<Handler | undefined>(handler);
      if (!call) throw new Error(`the native view has no ${handler}`);
      return () => call(syntheticEvent(nativeEvent));
    });
    act(() => calls.forEach((call) => call()));
  },

  loadStarted(url: string) {
    this.current.url = url;
    this.current.committed = url;
    this.emit('onLoadingStart', {
      ...navigationFields(url),
      loading: true,
      navigationType: 'other',
    });
  },
  loadFinished(url: string, canGoBack = false) {
    this.current.canGoBack = canGoBack;
    this.emit('onLoadingFinish', { ...navigationFields(url), canGoBack, navigationType: 'other' });
  },
  /**
   * A main-frame load that failed, as RNCWebViewClient.onReceivedError sends
   * it: a finish for the failing URL, then the error. A network error commits
   * an error page at that URL, over the page before; a refused certificate's
   * load is cancelled and the view keeps its URL and history.
   */
  loadFailed(url: string, code = -2, description = 'net::ERR_INTERNET_DISCONNECTED') {
    const view = this.current;
    if (description.startsWith('SSL error: ')) {
      view.url = view.committed;
    } else {
      view.canGoBack ||= view.committed !== undefined && view.committed !== url;
      view.url = view.committed = url;
    }
    const fields = { ...navigationFields(url), canGoBack: view.canGoBack };
    this.emitAll([
      ['onLoadingFinish', { ...fields, navigationType: 'other' }],
      ['onLoadingError', { ...fields, code, description }],
    ]);
  },
  /** A sub-resource's refused certificate, which the library tells from the main frame's by URL. */
  subResourceFailed(url: string, description: string) {
    this.emit('onLoadingSubResourceError', { ...navigationFields(url), code: 3, description });
  },
  httpError(url: string, statusCode: number) {
    this.emit('onHttpError', { ...navigationFields(url), statusCode, description: '' });
  },
  progressed(url: string, progress: number) {
    this.emit('onLoadingProgress', { ...navigationFields(url), loading: progress < 1, progress });
  },
  rendererGone(didCrash: boolean) {
    this.emit('onRenderProcessGone', { ...navigationFields(this.current.url ?? ''), didCrash });
  },
  openWindow(targetUrl: string) {
    this.emit('onOpenWindow', { targetUrl });
  },

  /**
   * A page's `ReactNativeWebView.postMessage(data)`, as the Android view sends
   * it: through the messaging module, with `url` the sending frame's origin
   * (or, on older web views, the main page's address).
   */
  message(data: string, url: string) {
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onMessage(event: object): void;
    };
    act(() =>
      messaging.onMessage({
        nativeEvent: { ...navigationFields(url), data },
        messagingModuleName: this.prop<string>('messagingModuleName'),
      }),
    );
  },

  /**
   * A navigation the page starts, as the Android view sends it when it blocks
   * for an answer: through the messaging module, with a lock the library
   * answers through its native module. Returns that answer.
   */
  shouldStartLoad(url: string, isTopFrame = true): boolean | undefined {
    const lockIdentifier = nextLock++;
    const messaging = BatchedBridge.getCallableModule('RNCWebViewMessagingModule') as {
      onShouldStartLoadWithRequest(event: object): void;
    };
    act(() =>
      messaging.onShouldStartLoadWithRequest({
        nativeEvent: {
          ...navigationFields(url),
          lockIdentifier,
          navigationType: 'click',
          isTopFrame,
        },
        messagingModuleName: this.prop<string>('messagingModuleName'),
      }),
    );
    return this.lockAnswers.get(lockIdentifier);
  },
};

let nextId = 1;

/** The host component the library renders, with what it gets and when it mounts. */
export function RNCWebView({ ref, ...props }: Props & { ref?: Ref<{ id: number }> }) {
  const [view] = useState(() => {
    const created = new NativeView(nextId++);
    nativeWebView.views.push(created);
    return created;
  });
  view.rendered(props);
  useImperativeHandle(ref, () => ({ id: view.id }), [view]);
  const source = JSON.stringify(props.newSource ?? null);
  useEffect(() => {
    view.sourceChanged((JSON.parse(source) as { uri?: string } | null)?.uri);
  }, [source, view]);
  useEffect(() => {
    view.setMounted(true);
    return () => view.setMounted(false);
  }, [view]);
  return <View testID="native-web-view" />;
}

const COMMANDS = [
  'goBack',
  'goForward',
  'reload',
  'stopLoading',
  'injectJavaScript',
  'requestFocus',
  'postMessage',
  'loadUrl',
  'clearFormData',
  'clearCache',
  'clearHistory',
];

/** The codegen commands: each records which view it was sent to. */
export const nativeCommands = Object.fromEntries(
  COMMANDS.map((name) => [
    name,
    (ref: { id: number }, ...args: unknown[]) =>
      nativeWebView.commands.push({ view: ref.id, name, args }),
  ]),
);

/** The library's TurboModule: it only answers file-upload support and records lock answers. */
export const nativeModule = {
  isFileUploadSupported: async () => true,
  shouldStartLoadWithLockIdentifier(shouldStart: boolean, lockIdentifier: number) {
    nativeWebView.lockAnswers.set(lockIdentifier, shouldStart);
  },
};
