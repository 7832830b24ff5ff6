import { type NoticeInput, noticeFor } from './notice';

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

  it.each<[Partial<NoticeInput>, string]>([
    [{ loadFailure: 'network' }, 'load-failed'],
    [{ loadFailure: 'certificate' }, 'connection-insecure'],
    [{ loadFailure: 'network', viewLost: true }, 'view-lost'],
    [{ loadFailure: 'certificate', isConnected: false }, 'offline'],
  ])('a failed load, %p: %p', (input, expected) => {
    expect(noticeFor({ isConnected: true, viewLost: false, ...input })).toBe(expected);
  });
});
