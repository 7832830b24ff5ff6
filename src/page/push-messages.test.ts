import { resolveBuildSettings } from '../../config/build-settings';
import { decidePageMessage, pageChannelOf } from './page-message';
import { pageScript } from './page-script';

const ADDRESSES = {
  DORNAVEL_BASE_URL: 'https://www.acme.ir',
  // A form service's origin, which its other customers share.
  DORNAVEL_CONTACT_FORM_URL: 'https://survey.porsline.ir/s/1',
};
const channelOf = (env: Record<string, string>) =>
  pageChannelOf(resolveBuildSettings({ ...ADDRESSES, ...env }));
const message = (fields: object) => JSON.stringify({ nonce: 'n', ...fields });

describe('push messages from the page', () => {
  it('open no channel unset, and one for push alone when set', () => {
    expect(channelOf({})).toBeUndefined();
    expect(channelOf({ DORNAVEL_PUSH: 'fcm' })).toEqual({
      features: ['push'],
      origins: { push: ['https://www.acme.ir'] },
    });
    // Beside a page feature, each keeps its own origins.
    expect(channelOf({ DORNAVEL_PUSH: 'fcm', DORNAVEL_PAGE_FEATURES: 'fullscreen' })).toEqual({
      features: ['fullscreen', 'push'],
      origins: {
        fullscreen: ['https://www.acme.ir', 'https://survey.porsline.ir'],
        push: ['https://www.acme.ir'],
      },
    });
  });

  const channel = channelOf({ DORNAVEL_PUSH: 'fcm', DORNAVEL_PAGE_FEATURES: 'fullscreen' })!;
  it.each([
    [
      { type: 'push-permission', id: 1, request: true },
      'https://www.acme.ir/a',
      { accepted: { type: 'push-permission', id: 1, request: true } },
    ],
    [
      { type: 'push-token', id: 2 },
      'https://www.acme.ir/',
      { accepted: { type: 'push-token', id: 2 } },
    ],
    [
      { type: 'push-token', id: 2 },
      'https://survey.porsline.ir/s/1',
      { refused: 'push-token from an origin not trusted with push (https://survey.porsline.ir)' },
    ],
    [
      { type: 'push-permission', id: 1 },
      'https://www.acme.ir/',
      { refused: 'malformed push-permission' },
    ],
    [{ type: 'push-token', id: 0 }, 'https://www.acme.ir/', { refused: 'malformed push-token' }],
  ])('%j from %s: %j', (fields, source, decision) => {
    expect(decidePageMessage(message(fields), source, channel, ['n'])).toEqual(decision);
  });

  it('are of no type a build without push takes', () => {
    const fullscreen = channelOf({ DORNAVEL_PAGE_FEATURES: 'fullscreen' })!;
    expect(
      decidePageMessage(
        message({ type: 'push-token', id: 2 }),
        'https://www.acme.ir/',
        fullscreen,
        ['n'],
      ),
    ).toEqual({ refused: 'of no type the build takes (push-token)' });
  });

  it('leave the page script of a build without push as it was: no value in answers, no events', () => {
    const without = pageScript(channelOf({ DORNAVEL_PAGE_FEATURES: 'share,fullscreen' })!, 'n');
    expect(without).not.toMatch(/onAppEvent|message\.event|message\.value|dornavelPush/);
    expect(without).toContain('else resolve();');
    const withPush = pageScript(
      channelOf({ DORNAVEL_PAGE_FEATURES: 'share,fullscreen', DORNAVEL_PUSH: 'fcm' })!,
      'n',
    );
    expect(withPush).toContain('else resolve(value);');
    expect(withPush).toContain('onAppEvent(message.event)');
  });
});
