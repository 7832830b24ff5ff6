import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FakeAnimationPlayer } from '../platform/animation-player/fake-animation-player';
import { type PlatformServices, PlatformProvider } from '../platform/services';
import { FakeSettingsOpener } from '../platform/settings-opener/fake-settings-opener';
import { OFFLINE_MESSAGE } from '../connectivity/offline-notice';
import { OfflineOverlay } from '../connectivity/offline-overlay';
import type { PageNotice as Kind } from './notice';
import { PAGE_NOTICE_TEXTS, PageNotice } from './page-notice';

type Element = ReturnType<typeof screen.getByText>;

const styleOf = (element: Element) => StyleSheet.flatten(element.props.style) ?? {};

/** The nearest ancestor with a background: the surface the element is drawn on. */
function surfaceOf(element: Element): string | undefined {
  for (let node: Element | null = element; node; node = node.parent) {
    const { backgroundColor } = styleOf(node);
    if (backgroundColor !== undefined) return String(backgroundColor);
  }
  return undefined;
}

/** The offline notice's surface, message style and button label style, as drawn. */
function offlineLook() {
  const services = {
    settings: new FakeSettingsOpener(),
    AnimationPlayer: FakeAnimationPlayer,
  } as Partial<PlatformServices>;
  const view = render(
    <PlatformProvider services={services as PlatformServices}>
      <OfflineOverlay isConnected={false} />
    </PlatformProvider>,
  );
  const message = screen.getByText(OFFLINE_MESSAGE);
  const look = {
    surface: surfaceOf(message),
    message: styleOf(message),
    label: styleOf(screen.getByText('Wi-Fi settings')),
  };
  view.unmount();
  return look;
}

describe.each(Object.keys(PAGE_NOTICE_TEXTS) as Kind[])('the %s notice', (kind) => {
  const texts = PAGE_NOTICE_TEXTS[kind];
  const offline = offlineLook();
  const message = () => screen.getByText(texts.message);
  const label = () => screen.getByText(texts.action);
  beforeEach(() => {
    render(<PageNotice notice={kind} onAction={() => {}} style={StyleSheet.absoluteFill} />);
  });

  it('is white, with its message red and bold in iranSans at the default size', () => {
    expect(surfaceOf(message())).toBe('#FFFFFF');
    expect(message()).toHaveStyle({ fontFamily: 'iranSans', fontWeight: 'bold', color: '#D32F2F' });
    expect(message()).not.toHaveStyle({ fontSize: expect.anything() });
  });

  it('looks as the offline notice does: surface, message and button label', () => {
    expect(surfaceOf(message())).toBe(offline.surface);
    // Its line may wrap, so it is centred; the rest is the offline message's style.
    const { textAlign, ...rest } = styleOf(message());
    expect(textAlign).toBe('center');
    expect(rest).toEqual(offline.message);
    expect(styleOf(label())).toEqual(offline.label);
    expect(label()).not.toHaveStyle({ fontFamily: expect.anything() });
  });
});
