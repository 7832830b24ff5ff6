import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAnimationPlayer } from '../platform/animation-player/fake-animation-player';
import { type PlatformServices, PlatformProvider } from '../platform/services';
import { FakeSettingsOpener } from '../platform/settings-opener/fake-settings-opener';
import { OFFLINE_MESSAGE, OfflineOverlay } from './offline-overlay';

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

  // The fade itself runs on the native driver, which Jest does not run; the
  // browser test watches it.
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
      expect(opacity()).toBe(from ? 0 : 1);
    },
  );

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
