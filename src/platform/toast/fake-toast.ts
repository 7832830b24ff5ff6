import type { Toast } from './types';

/** Records every text shown. */
export class FakeToast implements Toast {
  readonly shown: string[] = [];
  show(text: string): void {
    this.shown.push(text);
  }
}
