import { TEST_ADDRESSES } from '../../test/test-settings';
import { resolveBuildSettings } from '../../config/build-settings';
import { createFakeServices } from '../platform/fake-services';
import { MainScreenState } from './main-screen-state';

function createState(pageFeatures?: string) {
  const fakes = createFakeServices();
  const settings = resolveBuildSettings({
    ...TEST_ADDRESSES,
    DORNAVEL_PAGE_FEATURES: pageFeatures,
  });
  const state = new MainScreenState({
    services: fakes.services,
    settings,
    requestRebuild: () => {},
    afterNextFrame: () => () => {},
  });
  return { ...fakes, state };
}

describe('the screen and the page channel', () => {
  it.each([undefined, 'location'])('opens no channel with %j', (features) => {
    const { state, webView } = createState(features);
    state.init();
    expect(webView.controller.calls.map((c) => c.op)).not.toContain('openPageChannel');
  });

  it('opens it before the first load, for the features that send, each on the build’s origins', () => {
    const { state, webView, journal } = createState('location,share,downloads');
    state.init();
    const company = ['https://www.dornavel.example', 'https://forms.dornavel.example'];
    expect(webView.controller.calls).toContainEqual({
      op: 'openPageChannel',
      channel: {
        features: ['share', 'downloads'],
        origins: { share: company, downloads: company },
      },
    });
    expect(journal.indexOf('web.openPageChannel')).toBeLessThan(journal.indexOf('web.loadUrl'));
  });

  it('does what the pages ask while it is in the tree, and nothing once disposed', async () => {
    const { state, webView, shareSheet } = createState('share');
    state.init();
    webView.controller.sendPageMessage({ type: 'share', id: 1, text: 'سلام' });
    await Promise.resolve();
    expect(shareSheet.texts).toEqual([{ text: 'سلام' }]);
    state.dispose();
    webView.controller.sendPageMessage({ type: 'share', id: 2, text: 'دوباره' });
    state.init();
    webView.controller.sendPageMessage({ type: 'share', id: 3, text: 'باز' });
    await Promise.resolve();
    expect(shareSheet.texts.map((t) => t.text)).toEqual(['سلام', 'باز']);
  });
});
