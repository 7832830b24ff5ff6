import { noticeFor } from './notice';

describe('noticeFor', () => {
  it.each([
    [true, false, undefined],
    [true, true, 'view-lost'],
    // The offline notice covers the whole screen, the page notice included.
    [false, false, 'offline'],
    [false, true, 'offline'],
  ])('connected %p, view lost %p: %p', (isConnected, viewLost, expected) => {
    expect(noticeFor({ isConnected, viewLost })).toBe(expected);
  });
});
