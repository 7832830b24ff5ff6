import { FakeBackActions } from '../platform/back-handler/fake-back-handler';
import { FakeWebController } from '../platform/web-view/fake-web-view';
import { answerBackRequests, handleBackRequest } from './back-request';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('back request', () => {
  it('steps back and keeps the app while there is an earlier page', async () => {
    const controller = new FakeWebController([]);
    controller.answerCanGoBack = async () => true;
    await expect(handleBackRequest(controller)).resolves.toBe(false);
    expect(controller.calls).toEqual([{ op: 'canGoBack' }, { op: 'goBack' }]);
  });

  it('lets the system close the app on the first page', async () => {
    const controller = new FakeWebController([]);
    await expect(handleBackRequest(controller)).resolves.toBe(true);
    expect(controller.calls).toEqual([{ op: 'canGoBack' }]);
  });

  it.each([
    ['an earlier page', async () => true, 0, 1],
    ['the first page', async () => false, 1, 0],
  ])(
    'on the back key with %s, closes %i times and steps back %i times',
    async (_, canGoBack, exits, steps) => {
      const back = new FakeBackActions();
      const controller = new FakeWebController([]);
      controller.answerCanGoBack = canGoBack;
      const unsubscribe = answerBackRequests(back, () => handleBackRequest(controller));
      back.press();
      await flush();
      expect(back.exits).toBe(exits);
      expect(controller.calls.filter((call) => call.op === 'goBack')).toHaveLength(steps);
      unsubscribe();
      expect(back.subscribed).toBe(0);
    },
  );

  it('neither steps back nor closes when the question fails, and logs it', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => {});
    const back = new FakeBackActions();
    const controller = new FakeWebController([]);
    controller.answerCanGoBack = async () => {
      throw new Error('web view gone');
    };
    answerBackRequests(back, () => handleBackRequest(controller));
    back.press();
    await flush();
    expect(back.exits).toBe(0);
    expect(controller.calls).toEqual([{ op: 'canGoBack' }]);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it('answers each of two quick presses on its own', async () => {
    const back = new FakeBackActions();
    const controller = new FakeWebController([]);
    controller.answerCanGoBack = async () => true;
    answerBackRequests(back, () => handleBackRequest(controller));
    back.press();
    back.press();
    await flush();
    expect(controller.calls.filter((call) => call.op === 'goBack')).toHaveLength(2);
  });
});
