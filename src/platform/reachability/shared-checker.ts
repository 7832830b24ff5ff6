import { httpClientFactory } from '../../core/http-client-factory';
import { settings } from '../../core/settings';
import { probeClient } from './probe-client';
import { HttpReachabilityChecker } from './reachability-checker';
import type { ReachabilityChecker } from './types';

let shared: ReachabilityChecker | undefined;

/** The process-wide checker. Creating it starts one check whose answer nobody uses. */
export function sharedReachabilityChecker(): ReachabilityChecker {
  if (!shared) {
    shared = new HttpReachabilityChecker(
      probeClient(httpClientFactory().createClient()),
      settings.probeEndpoints,
    );
    void shared.checkReachability();
  }
  return shared;
}
