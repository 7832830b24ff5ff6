import { toConnectivityType } from './netinfo-kinds';

describe('toConnectivityType', () => {
  it.each([
    ['wifi', 'wifi'],
    ['cellular', 'mobile'],
    ['ethernet', 'ethernet'],
    ['vpn', 'vpn'],
    ['bluetooth', 'bluetooth'],
    ['wimax', 'other'],
    ['other', 'other'],
    ['unknown', 'none'],
    ['none', 'none'],
  ] as const)('reads NetInfo type %s as %s', (type, kind) => {
    expect(toConnectivityType(type)).toBe(kind);
  });

  it('reads a type this NetInfo does not know as none', () => {
    expect(toConnectivityType('satellite' as 'other')).toBe('none');
  });
});
