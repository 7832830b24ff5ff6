import type { PageMessage } from '../page/page-message';
import type { PushNotifications, PushTokenError } from '../platform/push/types';
import type { WebController } from '../platform/web-view/types';

export interface PushRequestDeps {
  push: PushNotifications;
  controller: WebController;
  /** The origins trusted with push, whose pages alone get a token or a notification. */
  origins: readonly string[];
}

// A refusal holds while the JS context runs, which outlives the screen:
// a page that asks again is answered "denied" without a prompt.
const refused = new WeakSet<PushNotifications>();

const isTokenError = (error: unknown): error is PushTokenError =>
  error instanceof Error && 'failure' in error;

/** What the screen does for the page's push messages, and what it tells the page unasked. */
export class PushRequests {
  constructor(private readonly deps: PushRequestDeps) {
    // The channel and the handler that shows a notification in the foreground.
    void deps.push.start().catch((error: unknown) => console.error('push did not start', error));
  }

  /** Tells the trusted pages of a new token and of each notification in the foreground, until the returned function is called. */
  listen(): () => void {
    const { push, controller, origins } = this.deps;
    const stops = [
      push.subscribeToken(
        (token) => void controller.tellPage({ type: 'tokenchange', token }, origins),
      ),
      push.subscribeForeground(
        (notification) =>
          void controller.tellPage({ type: 'notification', ...notification }, origins),
      ),
    ];
    return () => stops.forEach((stop) => stop());
  }

  handle(message: PageMessage): void {
    if (message.type === 'push-permission') void this.permission(message.id, message.request);
    if (message.type === 'push-token') void this.token(message.id);
  }

  private async permission(id: number, request: boolean): Promise<void> {
    const { push, controller, origins } = this.deps;
    try {
      let value = await push.permission();
      // Android would prompt again after a refusal (once more on Android 13);
      // the app keeps the refusal while it runs, as a browser keeps "denied".
      if (value !== 'granted' && refused.has(push)) value = 'denied';
      else if (request && value !== 'granted') {
        value = await push.requestPermission();
        if (value === 'denied') refused.add(push);
      }
      await controller.answerPage({ id, value }, origins);
    } catch (error) {
      console.error('push permission failed', error);
      await controller.answerPage({ id, error: { name: 'AbortError', message: 'No answer' } });
    }
  }

  private async token(id: number): Promise<void> {
    const { push, controller, origins } = this.deps;
    try {
      await controller.answerPage({ id, value: await push.token() }, origins);
    } catch (error) {
      const name = isTokenError(error) ? error.failure : 'AbortError';
      const message = name === 'NotSupportedError' ? 'No push service' : 'Push service not reached';
      await controller.answerPage({ id, error: { name, message } }, origins);
    }
  }
}
