import { TAB_START_MS, tabOpening } from './one-tab';

describe('one browser tab at a time', () => {
  it.each([
    ['no open under way', undefined, 1_000, false],
    ['an open made this moment', 1_000, 1_000, true],
    ['an open just before its time is up', 1_000, 1_000 + TAB_START_MS - 1, true],
    ['an open whose time is up', 1_000, 1_000 + TAB_START_MS, false],
  ])('%s', (_, openedAt, now, holds) => {
    expect(tabOpening(openedAt, now)).toBe(holds);
  });
});
