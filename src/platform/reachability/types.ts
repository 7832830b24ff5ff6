/** Tells whether servers on the internet answer. */
export interface ReachabilityChecker {
  /** Probes every endpoint at once; true when one answered. Never rejects. */
  checkReachability(): Promise<boolean>;
}
