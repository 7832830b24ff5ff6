import type { HttpClient } from '../../core/http-client-factory';

/**
 * In the browser a probe is sent once the running script has finished. The
 * first checks start as the screen initialises, in the script that goes on to
 * build the screen with the site's frame: the frame is requested first, not
 * after the six requests the browser takes a few milliseconds to set up.
 */
export const probeClient = (client: HttpClient): HttpClient => ({
  async request(url, options) {
    await new Promise<void>((resolve) => queueMicrotask(resolve));
    return client.request(url, options);
  },
});
