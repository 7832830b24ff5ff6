import { act, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { settings } from '../core/settings';
import type { WebViewEvent } from '../platform/web-view/types';
import { SHOW_AFTER_MS } from './load-progress';
import { FADE_MS } from './load-progress-bar';

type Mock = jest.Mock<unknown, unknown[]>;
const native = NativeModules.NativeAnimatedModule as Record<string, Mock>;

interface Sent {
  order: number;
  value: number;
  frames?: number[];
}

interface NodeConfig {
  type: string;
  value?: number;
  style?: { opacity?: number; transform?: number };
  transforms?: { nodeTag: number }[];
}

/**
 * What the native driver was told for the bar's opacity and fill, in order:
 * the value a node was made with or set to, or an animation's target.
 */
function sentToNativeDriver() {
  const calls = (name: string) =>
    native[name]!.mock.calls.map((args, i) => ({
      args,
      order: native[name]!.mock.invocationCallOrder[i]!,
    }));
  const created = calls('createAnimatedNode').map(({ args, order }) => ({
    tag: args[0] as number,
    config: args[1] as NodeConfig,
    order,
  }));
  const configOf = (tag: number | undefined) => created.find((node) => node.tag === tag)?.config;
  const style = created.find(({ config }) => config.style?.opacity !== undefined)?.config.style;
  const fillTag = configOf(style?.transform)?.transforms?.[0]?.nodeTag;
  const history = (tag: number | undefined): Sent[] =>
    [
      ...created
        .filter((node) => node.tag === tag)
        .map(({ config, order }) => ({ order, value: config.value ?? NaN })),
      ...calls('setAnimatedNodeValue')
        .filter(({ args }) => args[0] === tag)
        .map(({ args, order }) => ({ order, value: args[1] as number })),
      ...calls('startAnimatingNode')
        .filter(({ args }) => args[1] === tag)
        .map(({ args, order }) => {
          const config = args[2] as { toValue: number; frames: number[] };
          return { order, value: config.toValue, frames: config.frames };
        }),
    ].sort((a, b) => a.order - b.order);
  return { opacity: history(style?.opacity), fill: history(fillTag) };
}

const last = (sent: Sent[]) => sent.at(-1)?.value;
const shown = () => {
  const { opacity, fill } = sentToNativeDriver();
  return { opacity: last(opacity) ?? 0, fill: last(fill) };
};

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));

async function renderScreen(loadProgress: boolean) {
  jest.replaceProperty(settings, 'loadProgress', loadProgress);
  const fakes = renderFakeScreen();
  await settle();
  const emit = (event: WebViewEvent) => act(() => fakes.webView.controller.emit(event));
  return { ...fakes, emit };
}

const progress = (value: number): WebViewEvent => ({ type: 'load-progress', progress: value });
const bar = () => screen.queryByTestId('load-progress', { includeHiddenElements: true });

beforeEach(() => {
  jest.useFakeTimers({ now: 0 });
  for (const mock of Object.values(native)) mock.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the load progress bar on the screen', () => {
  it('is not drawn with the setting off, whatever the page reports', async () => {
    const { emit } = await renderScreen(false);
    emit(progress(0.3));
    await settle(SHOW_AFTER_MS);
    expect(bar()).toBeNull();
    expect(native.createAnimatedNode).not.toHaveBeenCalled();
  });

  it('with it on, lies over the top of the web view, out of touches and the accessibility tree', async () => {
    await renderScreen(true);
    // Over the page rather than above it, growing from the right edge.
    expect(StyleSheet.flatten(bar()?.props.style)).toMatchObject({
      position: 'absolute',
      top: 0,
      transformOrigin: 'right',
      pointerEvents: 'none',
    });
    expect(screen.queryByTestId('load-progress')).toBeNull();
  });

  it('shows the first load once it has lasted the threshold, with its progress, and fades it at its end', async () => {
    const { emit } = await renderScreen(true);
    emit(progress(0.4));
    await settle(SHOW_AFTER_MS - 1);
    expect(shown().opacity).toBe(0);
    await settle(1);
    expect(shown()).toEqual({ opacity: 1, fill: 0.4 });
    emit(progress(0.8));
    expect(shown()).toEqual({ opacity: 1, fill: 0.8 });

    emit(progress(1));
    const { opacity, fill } = sentToNativeDriver();
    const frames = Math.round(FADE_MS / (1000 / 60));
    expect(opacity.at(-1)).toMatchObject({ value: 0, frames: { length: frames + 1 } });
    expect(last(fill)).toBe(1);
  });

  it('never shows a load that ends within the threshold', async () => {
    const { emit } = await renderScreen(true);
    emit(progress(0.1));
    await settle(SHOW_AFTER_MS - 50);
    emit({ type: 'load-succeeded', url: 'https://www.dornavel.example/' });
    await settle(10 * SHOW_AFTER_MS);
    expect(sentToNativeDriver().opacity.map((sent) => sent.value)).not.toContain(1);
  });

  it('lets a fade finish under a new load, and draws that load only once it lasts the threshold, from empty', async () => {
    const { emit } = await renderScreen(true);
    await settle(SHOW_AFTER_MS);
    emit(progress(0.5));
    emit(progress(1));
    const fades = native.startAnimatingNode!.mock.calls.slice(-2).map(([id]) => id);
    emit({ type: 'load-started' });
    const stopped = native.stopAnimation!.mock.calls.map(([id]) => id);
    expect(stopped.filter((id) => fades.includes(id))).toEqual([]);
    expect(shown()).toEqual({ opacity: 0, fill: 1 });

    await settle(SHOW_AFTER_MS - 1);
    expect(shown().opacity).toBe(0);
    await settle(1);
    expect(shown()).toEqual({ opacity: 1, fill: 0 });
    // Set at once, not swept back across the screen.
    expect(sentToNativeDriver().fill.at(-1)?.frames).toEqual([1]);
  });
});
