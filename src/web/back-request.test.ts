import { FakeBackActions } from '../platform/back-handler/fake-back-handler';
import { FakeWebController } from '../platform/web-view/fake-web-view';
import { answerBackRequests, handleBackRequest } from './back-request';

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('back request', () => {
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
