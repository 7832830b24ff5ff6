import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NativeModules, StyleSheet } from 'react-native';

import { FakeAnimationPlayer } from '../platform/animation-player/fake-animation-player';
import { type PlatformServices, PlatformProvider } from '../platform/services';
import { FakeSettingsOpener } from '../platform/settings-opener/fake-settings-opener';
import { OFFLINE_MESSAGE } from './offline-notice';
import { FADE_MS, OfflineOverlay } from './offline-overlay';

const hidden = { includeHiddenElements: true };

function renderOverlay(isConnected: boolean) {
  const settings = new FakeSettingsOpener();
  // The overlay asks only for these two services.
  const services = { settings, AnimationPlayer: FakeAnimationPlayer } as Partial<PlatformServices>;
  const overlay = (connected: boolean) => (
    <PlatformProvider services={services as PlatformServices}>
      <OfflineOverlay isConnected={connected} />
    </PlatformProvider>
  );
  const view = render(overlay(isConnected));
  return { settings, setConnected: (connected: boolean) => view.rerender(overlay(connected)) };
}

const touchFilter = () => screen.getByTestId('offline-overlay', hidden);
const inAccessibilityTree = () => screen.queryByText(OFFLINE_MESSAGE) !== null;
const opacity = () =>
  StyleSheet.flatten(screen.getByTestId('offline-fade', hidden).props.style).opacity;

describe('OfflineOverlay', () => {
  it.each([
    [true, 0, 'none' as const],
    [false, 1, 'auto' as const],
  ])('first built with isConnected %s shows opacity %s at once', (isConnected, target, touches) => {
    renderOverlay(isConnected);
    expect(opacity()).toBe(target);
    expect(touchFilter()).toHaveStyle({ pointerEvents: touches });
    expect(inAccessibilityTree()).toBe(!isConnected);
    expect(screen.getByText(OFFLINE_MESSAGE, hidden)).toBeTruthy();
  });

  it.each([
    ['false', true, false, 'auto' as const],
    ['true', false, true, 'none' as const],
  ])(
    'switches touches and accessibility at once when the flag turns %s',
    (_, from, to, touches) => {
      const { setConnected } = renderOverlay(from);
      setConnected(to);
      expect(touchFilter()).toHaveStyle({ pointerEvents: touches });
      expect(inAccessibilityTree()).toBe(!to);
    },
  );

  // The fade runs on the native driver, which Jest stands in for: what reaches
  // it is the fade the device plays (the browser test watches one play).
  describe('on the native driver', () => {
    const native = NativeModules.NativeAnimatedModule as {
      startAnimatingNode: jest.Mock;
      stopAnimation: jest.Mock;
      setAnimatedNodeValue: jest.Mock;
    };
    const fades = () =>
      native.startAnimatingNode.mock.calls.map(([id, node, config]) => ({ id, node, ...config }));
    beforeEach(() => {
      jest.useFakeTimers();
      native.startAnimatingNode.mockClear();
      native.stopAnimation.mockClear();
    });
    afterEach(() => jest.useRealTimers());

    it('fades linearly over 250 ms to the new target, and starts none at the first build', () => {
      const { setConnected } = renderOverlay(true);
      expect(native.startAnimatingNode).not.toHaveBeenCalled();
      setConnected(false);
      const [fade] = fades();
      // React Native sends a timing fade as its eased progress at 60 frames a second.
      const frames = Math.round(FADE_MS / (1000 / 60));
      expect(fade).toMatchObject({ type: 'frames', toValue: 1 });
      expect(fade?.frames).toEqual(Array.from({ length: frames + 1 }, (_, i) => i / frames));
      expect(fades()).toHaveLength(1);
    });

    it('turned back during a fade, stops it and fades the same value back', () => {
      const { setConnected } = renderOverlay(true);
      // Jest's native side ends every animation after one frame; this one is still running.
      native.startAnimatingNode.mockImplementationOnce(() => {});
      setConnected(false);
      act(() => jest.advanceTimersByTime(FADE_MS / 2));
      native.setAnimatedNodeValue.mockClear();
      setConnected(true);
      const [fadeIn, fadeOut] = fades();
      expect(native.stopAnimation).toHaveBeenCalledWith(fadeIn?.id);
      // From wherever the value has got to: the same node, and no value set on it.
      expect(fadeOut).toMatchObject({ node: fadeIn?.node, toValue: 0 });
      expect(fadeOut?.frames).toEqual(fadeIn?.frames);
      expect(native.setAnimatedNodeValue).not.toHaveBeenCalled();
    });
  });

  it('opens a settings page per tap, only while it shows', () => {
    const { settings, setConnected } = renderOverlay(true);
    fireEvent.press(screen.getByText('Wi-Fi settings', hidden));
    expect(settings.opened).toEqual([]);

    setConnected(false);
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mobile Data settings' }));
    fireEvent.press(screen.getByRole('button', { name: 'Wi-Fi settings' }));
    expect(settings.opened).toEqual(['wifi', 'dataRoaming', 'wifi']);
  });

  it('draws the message red and bold in iranSans at the default size', () => {
    renderOverlay(false);
    const message = screen.getByText(OFFLINE_MESSAGE);
    expect(message).toHaveStyle({ fontFamily: 'iranSans', fontWeight: 'bold', color: '#D32F2F' });
    expect(message).not.toHaveStyle({ fontSize: expect.anything() });
  });
});
