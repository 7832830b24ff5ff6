import type { BackActions } from './types';

/** Back actions a test drives: `press` stands for the back key. */
export class FakeBackActions implements BackActions {
  private handlers = new Set<() => void>();
  exits = 0;

  subscribe(handler: () => void): () => void {
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }

  exitApp(): void {
    this.exits += 1;
  }

  press(): void {
    for (const handler of this.handlers) handler();
  }

  get subscribed(): number {
    return this.handlers.size;
  }
}
