import type { ExternalLauncher } from './types';

/** A launcher that records each URL; tests set how the system answers. */
export class FakeExternalLauncher implements ExternalLauncher {
  readonly launched: string[] = [];
  answerLaunch: (url: string) => Promise<void> = async () => undefined;

  launch(url: string): Promise<void> {
    this.launched.push(url);
    return this.answerLaunch(url);
  }

  /** Answers every launch as a device without a dialer does. */
  failWithNoActivity(): void {
    this.answerLaunch = async (url) => {
      throw Object.assign(new Error(`No Activity found to handle intent { ${url} }`), {
        code: 'ACTIVITY_NOT_FOUND',
      });
    };
  }
}
