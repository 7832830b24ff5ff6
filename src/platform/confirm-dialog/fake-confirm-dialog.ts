import type { ConfirmDialog, Question } from './types';

/** Keeps each question open until the test answers it. */
export class FakeConfirmDialog implements ConfirmDialog {
  readonly asked: Question[] = [];
  private answers: ((answer: boolean) => void)[] = [];

  ask(question: Question): Promise<boolean> {
    this.asked.push(question);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** Answers the oldest open question. */
  answer(goAhead: boolean): void {
    const resolve = this.answers.shift();
    if (!resolve) throw new Error('no question is open');
    resolve(goAhead);
  }
}
