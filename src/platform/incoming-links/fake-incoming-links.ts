import type { IncomingLinks } from './types';

/**
 * Incoming links as a test drives them. Like Android, it answers every
 * question for the initial link from the activity's intent, `startedWith`.
 */
export class FakeIncomingLinks implements IncomingLinks {
  startedWith: string | undefined;
  /** How many times the initial link was asked for. */
  asked = 0;
  private failure: Error | undefined;
  private held: Promise<void> | undefined;
  private readonly listeners = new Set<(url: string) => void>();

  async initialLink(): Promise<string | undefined> {
    this.asked += 1;
    await this.held;
    if (this.failure) throw this.failure;
    return this.startedWith;
  }

  subscribe(listener: (url: string) => void): () => void {
    const subscription = (url: string) => listener(url);
    this.listeners.add(subscription);
    return () => this.listeners.delete(subscription);
  }

  /** A link arriving while the app runs, as onNewIntent delivers it. */
  arrive(url: string): void {
    for (const listener of [...this.listeners]) listener(url);
  }

  /** Keeps the initial link's answers back until the returned function is called. */
  holdAnswer(): () => void {
    let release = () => {};
    this.held = new Promise((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  /** Answers the initial link with a rejection, as the native module does when it fails. */
  failWith(error: Error): void {
    this.failure = error;
  }

  pageFor(link: string): string {
    return link;
  }

  get subscribers(): number {
    return this.listeners.size;
  }
}
