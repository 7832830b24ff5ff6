import type { ReachabilityChecker } from './types';

/** A checker whose checks stay open until the test answers them, in any order. */
export class FakeReachabilityChecker implements ReachabilityChecker {
  private readonly answers: ((reachable: boolean) => void)[] = [];

  checkReachability(): Promise<boolean> {
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** How many checks were started. */
  get checks(): number {
    return this.answers.length;
  }

  /** Answers the check started `index`-th, counting from 0. */
  answer(index: number, reachable: boolean): void {
    const resolve = this.answers[index];
    if (!resolve) throw new Error(`check ${index} was never started`);
    resolve(reachable);
  }

  /** Answers the check started last. */
  answerLatest(reachable: boolean): void {
    this.answer(this.answers.length - 1, reachable);
  }
}
