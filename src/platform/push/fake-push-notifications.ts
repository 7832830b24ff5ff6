import { FakeIncomingLinks } from '../incoming-links/fake-incoming-links';
import {
  type ForegroundNotification,
  type PushNotifications,
  type PushPermission,
  type PushTokenFailure,
} from './types';

/** Push notifications as a test drives them: it sets the answers and sends the events. */
export class FakePushNotifications implements PushNotifications {
  started = 0;
  /** What stands now; a request answers `answer` and it stands after. */
  standing: PushPermission = 'default';
  answer: PushPermission = 'granted';
  requests = 0;
  currentToken = 'token-1';
  tokenFailure: PushTokenFailure | undefined;
  readonly taps = new FakeIncomingLinks();
  private readonly tokenListeners = new Set<(token: string) => void>();
  private readonly foregroundListeners = new Set<(n: ForegroundNotification) => void>();

  async start(): Promise<void> {
    this.started += 1;
  }

  async permission(): Promise<PushPermission> {
    return this.standing;
  }

  async requestPermission(): Promise<PushPermission> {
    this.requests += 1;
    this.standing = this.answer;
    return this.standing;
  }

  async token(): Promise<string> {
    if (this.tokenFailure)
      throw Object.assign(new Error('no token'), { failure: this.tokenFailure });
    return this.currentToken;
  }

  subscribeToken(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  subscribeForeground(listener: (notification: ForegroundNotification) => void): () => void {
    this.foregroundListeners.add(listener);
    return () => this.foregroundListeners.delete(listener);
  }

  /** Firebase rolled the token. */
  changeToken(token: string): void {
    this.currentToken = token;
    for (const listener of [...this.tokenListeners]) listener(token);
  }

  /** A notification came while the app was in the foreground. */
  receive(notification: ForegroundNotification): void {
    for (const listener of [...this.foregroundListeners]) listener(notification);
  }
}
