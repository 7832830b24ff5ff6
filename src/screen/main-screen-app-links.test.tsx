import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { TEST_SETTINGS } from '../../test/test-settings';
import { settings } from '../core/settings';
import { RELOAD_SETTLE_MS } from '../connectivity/connectivity-monitor';
import { FakeIncomingLinks } from '../platform/incoming-links/fake-incoming-links';

const HOST = 'links.dornavel.example';
const LINK = `https://${HOST}/orders/42`;
const { baseUrl } = TEST_SETTINGS;

const settle = (ms = 0) => act(() => jest.advanceTimersByTimeAsync(ms));
const overlayShows = () =>
  StyleSheet.flatten(
    screen.getByTestId('offline-overlay', { includeHiddenElements: true }).props.style,
  ).pointerEvents === 'auto';

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.useFakeTimers();
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The screen of a build that lists HOST, started with `link` in the activity's intent. */
async function start(link: string | undefined, links = new FakeIncomingLinks(), strict = false) {
  jest.replaceProperty(settings, 'appLinkHosts', [HOST]);
  links.startedWith = link;
  const fakes = renderFakeScreen({ services: { incomingLinks: links }, strict });
  // Nothing is loaded before the system has answered.
  expect(fakes.webView.controller.loads()).toEqual([]);
  await settle();
  return { ...fakes, links, controller: fakes.webView.controller };
}

describe('company links on the main screen', () => {
  it.each([
    ['the link it was started with', LINK, LINK],
    ['the home page when started without a link', undefined, baseUrl],
    ['the home page when the link is not https', `http://${HOST}/orders/42`, baseUrl],
    ['the home page when the link’s host is not listed', 'https://evil.example/', baseUrl],
  ])('loads once, at the start, %s', async (_, link, first) => {
    const { controller, links } = await start(link);
    expect(controller.loads()).toEqual([first]);
    expect(links.asked).toBe(1);
  });

  it('logs an ignored link, and loads the home page when the system fails to answer', async () => {
    await start('javascript:alert(1)');
    expect(warn.mock.calls).toEqual([['incoming link ignored, not https: javascript:alert(1)']]);

    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const links = new FakeIncomingLinks();
    links.failWith(new Error('Could not get the initial URL'));
    const { controller } = await start(undefined, links);
    expect(controller.loads()).toEqual([baseUrl]);
    expect(error).toHaveBeenCalledWith('the initial link could not be read', expect.any(Error));
  });

  it('loads a link that arrives while it runs in place of the page, and ignores a bad one', async () => {
    const { controller, links, webView } = await start(undefined);
    const renders = webView.renders;
    act(() => links.arrive(`${LINK}?again`));
    act(() => links.arrive('https://evil.example/'));
    expect(controller.loads()).toEqual([baseUrl, `${LINK}?again`]);
    expect(webView.renders).toBe(renders);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['started without a link', undefined, `${LINK}?tapped`, [`${LINK}?tapped`]],
    ['started with another, which came earlier', LINK, `${LINK}?tapped`, [`${LINK}?tapped`]],
    ['started with the same link', LINK, LINK, [LINK]],
    ['started with a link, the one arriving ignored', LINK, 'https://evil.example/', [LINK]],
  ])(
    'keeps a link arriving before the starting one is known as the first page: %s',
    async (_, startedWith, arriving, loads) => {
      const links = new FakeIncomingLinks();
      const answer = links.holdAnswer();
      const { controller } = await start(startedWith, links);
      act(() => links.arrive(arriving));
      answer();
      await settle();
      expect(controller.loads()).toEqual(loads);
    },
  );

  it('does not load a starting link overtaken by a later one again when the activity is re-created', async () => {
    const links = new FakeIncomingLinks();
    const answer = links.holdAnswer();
    const first = await start(LINK, links);
    act(() => links.arrive(`${LINK}?tapped`));
    answer();
    await settle();
    first.view.unmount();
    const again = await start(LINK, links);
    expect(again.controller.loads()).toEqual([baseUrl]);
  });

  it('loads a link behind the offline notice, and reloads it on reconnection', async () => {
    const { controller, links, checker, connectivity } = await start(undefined);
    checker.answer(0, false);
    await settle();
    expect(overlayShows()).toBe(true);

    act(() => links.arrive(LINK));
    expect(controller.calls.at(-1)).toEqual({ op: 'loadUrl', url: LINK });
    expect(overlayShows()).toBe(true);

    act(() => connectivity.deliver(['wifi']));
    checker.answerLatest(true);
    await settle();
    expect(controller.calls.slice(-2)).toEqual([{ op: 'loadUrl', url: LINK }, { op: 'reload' }]);
    await settle(RELOAD_SETTLE_MS);
    expect(overlayShows()).toBe(false);
  });

  it('does not load the starting link again when the activity is re-created', async () => {
    const first = await start(LINK);
    expect(first.controller.loads()).toEqual([LINK]);
    // The system re-creates the activity: the screen mounts again in the same JS context.
    first.view.unmount();
    expect(first.links.subscribers).toBe(0);
    const again = await start(LINK, first.links);
    expect(again.controller.loads()).toEqual([baseUrl]);
    expect(first.links.asked).toBe(2);
    expect(first.links.subscribers).toBe(1);
  });

  it('loads the same link again when it starts the app after back closed it', async () => {
    const first = await start(LINK);
    act(() => first.back.press());
    await settle();
    expect(first.back.exits).toBe(1);
    first.view.unmount();
    const again = await start(LINK, first.links);
    expect(again.controller.loads()).toEqual([LINK]);
  });

  it('under StrictMode, still loads the link once and listens once', async () => {
    const { controller, links, journal } = await start(LINK, undefined, true);
    expect(journal.filter((call) => call === 'web.create')).toHaveLength(1);
    expect(controller.loads()).toEqual([LINK]);
    expect([links.asked, links.subscribers]).toEqual([1, 1]);
  });

  it('with no host listed, loads the home page at once and never asks for links', async () => {
    const { webView, incomingLinks } = renderFakeScreen();
    incomingLinks.startedWith = LINK;
    expect(webView.controller.loads()).toEqual([baseUrl]);
    await settle();
    act(() => incomingLinks.arrive(LINK));
    expect(webView.controller.loads()).toEqual([baseUrl]);
    expect([incomingLinks.asked, incomingLinks.subscribers]).toEqual([0, 0]);
  });
});
