import { act, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';

// The events as ReactRootView sends them: on Android 11 and later, once per
// change of the keyboard's visibility, the height being the IME's bottom inset
// less the system bars' one; before Android 11, again on each height change.
const WIDTH = 360;
const shown = (height: number) => ({
  endCoordinates: { height, screenX: 0, width: WIDTH, screenY: 640 - height },
  easing: 'keyboard',
  duration: 0,
});
const hidden = {
  endCoordinates: { height: 0, screenX: 0, width: WIDTH, screenY: 640 },
  easing: 'keyboard',
  duration: 0,
};

const send = (event: 'keyboardDidShow' | 'keyboardDidHide', payload: object) =>
  act(() => DeviceEventEmitter.emit(event, payload));
const bottomEdge = () =>
  StyleSheet.flatten(screen.getByTestId('main-page').props.style).paddingBottom;

describe('the screen makes room for the keyboard', () => {
  it.each([
    ['three-button navigation', 48],
    ['gesture navigation', 24],
    ['no navigation bar', 0],
  ])('with %s, ends above the keyboard and returns when it hides', (_, inset) => {
    renderFakeScreen({ bottomInset: inset });
    expect(bottomEdge()).toBe(inset);
    send('keyboardDidShow', shown(260));
    expect(bottomEdge()).toBe(260 + inset);
    send('keyboardDidHide', hidden);
    expect(bottomEdge()).toBe(inset);
  });

  it('follows a height change while the keyboard shows', () => {
    renderFakeScreen({ bottomInset: 48 });
    send('keyboardDidShow', shown(260));
    send('keyboardDidShow', shown(310));
    expect(bottomEdge()).toBe(310 + 48);
  });
});
