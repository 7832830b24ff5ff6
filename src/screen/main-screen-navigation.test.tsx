import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderFakeScreen } from '../../test/fake-screen';
import { layoutSettings, SECTION_LAYOUTS } from '../../test/section-layouts';
import { TEST_SETTINGS } from '../../test/test-settings';
import { settings } from '../core/settings';

const flush = () => act(() => new Promise((resolve) => setImmediate(resolve)));

async function renderScreen() {
  const fakes = renderFakeScreen();
  await flush();
  return { ...fakes, controller: fakes.webView.controller };
}

afterEach(() => jest.restoreAllMocks());

describe('the main screen’s navigation', () => {
  it('hands telephone links from the page to the launcher and keeps other links in the web view', async () => {
    const { controller, launcher } = await renderScreen();
    const decide = controller.navigationCallback;
    expect(decide?.('tel:+982100000000')).toBe('prevent');
    expect(decide?.('https://www.dornavel.example/about.php')).toBe('navigate');
    await flush();
    expect(launcher.launched).toEqual(['tel:+982100000000']);
  });

  it.each(SECTION_LAYOUTS)(
    'opens a section from a tap on the bar in $name, without rendering the web view again',
    async (layout) => {
      const { baseUrl, contactFormUrl } = TEST_SETTINGS;
      jest.replaceProperty(
        settings,
        'sectionPages',
        layoutSettings(layout, baseUrl, contactFormUrl).sectionPages,
      );
      const { controller, webView } = await renderScreen();
      const renders = webView.renders;
      controller.answerCurrentUrl = async () => `${TEST_SETTINGS.baseUrl}/`;
      fireEvent.press(screen.getByRole('button', { name: 'عملکرد' }));
      await flush();
      expect(controller.loads()).toEqual([baseUrl, baseUrl + layout.pages[1]]);
      expect(webView.renders).toBe(renders);
    },
  );

  it.each([
    ['an earlier page steps back', true, { goBack: 1, exits: 0 }],
    ['no earlier page closes the app', false, { goBack: 0, exits: 1 }],
  ])('on the back key, %s', async (_, canGoBack, expected) => {
    const { controller, back } = await renderScreen();
    controller.answerCanGoBack = async () => canGoBack;
    back.press();
    await flush();
    expect({
      goBack: controller.calls.filter((call) => call.op === 'goBack').length,
      exits: back.exits,
    }).toEqual(expected);
  });

  it('stops answering the back key once the screen is gone', async () => {
    const { back, view } = await renderScreen();
    expect(back.subscribed).toBe(1);
    view.unmount();
    expect(back.subscribed).toBe(0);
  });
});
