import {
  type HttpClient,
  HttpClientFactory,
  installHttpClientFactory,
} from '../../core/http-client-factory';
import { settings } from '../../core/settings';
import { sharedReachabilityChecker } from './shared-checker';

class RecordingFactory extends HttpClientFactory {
  clients = 0;
  readonly requests: string[] = [];

  override createClient(): HttpClient {
    this.clients += 1;
    return {
      request: async (url, { method }) => {
        this.requests.push(`${method} ${url}`);
        return { status: 200 };
      },
    };
  }
}

it('is created once, with one client, and starts one check of its own', async () => {
  const factory = new RecordingFactory();
  installHttpClientFactory(factory);
  const probes = settings.probeEndpoints.map((url) => `HEAD ${url}`);

  const checker = sharedReachabilityChecker();
  expect(sharedReachabilityChecker()).toBe(checker);
  expect(factory.clients).toBe(1);
  expect(factory.requests).toEqual(probes);

  await expect(checker.checkReachability()).resolves.toBe(true);
  expect(factory.requests).toEqual([...probes, ...probes]);
  expect(factory.clients).toBe(1);
});
