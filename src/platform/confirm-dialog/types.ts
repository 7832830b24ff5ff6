/** A yes-or-no question, in the app's own words. */
export interface Question {
  title: string;
  message: string;
  /** The label of the button that goes ahead. */
  confirm: string;
  /** The label of the button that keeps things as they are. */
  cancel: string;
}

/** Asks the user over the app, one question at a time. */
export interface ConfirmDialog {
  /** Resolves true when the user goes ahead; false when they cancel or dismiss the dialog. */
  ask(question: Question): Promise<boolean>;
}
