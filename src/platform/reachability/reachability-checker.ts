import type { HttpClient } from '../../core/http-client-factory';
import type { ReachabilityChecker } from './types';

export const PROBE_TIMEOUT_MS = 5000;

/** Probes every endpoint with a HEAD request; any HTTP status counts as an answer. */
export class HttpReachabilityChecker implements ReachabilityChecker {
  constructor(
    private readonly client: HttpClient,
    private readonly endpoints: readonly string[],
  ) {}

  async checkReachability(): Promise<boolean> {
    const outcomes = await Promise.all(this.endpoints.map((url) => this.probe(url)));
    return outcomes.includes(true);
  }

  private async probe(url: string): Promise<boolean> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
    try {
      const { status } = await this.client.request(url, {
        method: 'HEAD',
        signal: controller.signal,
      });
      return status >= 100 && status <= 599;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  }
}
