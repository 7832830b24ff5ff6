/** A short message over the app that goes by itself, as Android's toasts do. */
export interface Toast {
  show(text: string): void;
}
