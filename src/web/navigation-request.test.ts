import { FakeExternalLauncher } from '../platform/external-launcher/fake-external-launcher';
import { createNavigationRequestHandler } from './navigation-request';

function setUp() {
  const launcher = new FakeExternalLauncher();
  return { launcher, handle: createNavigationRequestHandler(launcher) };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

// The requested URL, the answer, and what is handed to the system (if anything).
// prettier-ignore
const cases: [string, 'navigate' | 'prevent', string | undefined][] = [
  ['tel:+982112345678', 'prevent', 'tel:+982112345678'],
  ['TEL:+982112345678', 'prevent', 'tel:+982112345678'],
  ['Tel:021-1234', 'prevent', 'tel:021-1234'],
  ['https://site.example/about', 'navigate', undefined],
  ['http://site.example/', 'navigate', undefined],
  ['mailto:info@site.example', 'navigate', undefined],
  ['sms:+982112345678', 'navigate', undefined],
  ['intent://scan/#Intent;scheme=zxing;end', 'navigate', undefined],
  ['https://site.example/call?to=tel:1', 'navigate', undefined],
  ['telx:123', 'navigate', undefined],
  ['tel:%zz', 'navigate', undefined],
  ['https://si te.example/', 'navigate', undefined],
];

describe('link policy', () => {
  it.each(cases)('answers %s with %s', async (url, answer, launched) => {
    const { launcher, handle } = setUp();
    expect(handle(url)).toBe(answer);
    await flush();
    expect(launcher.launched).toEqual(launched === undefined ? [] : [launched]);
  });

  it('answers at once, before the launch has finished', () => {
    const { launcher, handle } = setUp();
    launcher.answerLaunch = () => new Promise(() => {});
    expect(handle('tel:1')).toBe('prevent');
    expect(launcher.launched).toEqual(['tel:1']);
  });

  it('logs a failed launch once and throws nothing', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { launcher, handle } = setUp();
    launcher.failWithNoActivity();
    expect(handle('tel:+98211')).toBe('prevent');
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0]?.[1]).toMatchObject({ code: 'ACTIVITY_NOT_FOUND' });
    error.mockRestore();
  });

  it('logs a launcher that throws instead of rejecting', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { launcher, handle } = setUp();
    launcher.answerLaunch = () => {
      throw new Error('broken');
    };
    expect(handle('tel:1')).toBe('prevent');
    await flush();
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });
});
