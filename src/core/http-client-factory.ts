/** A response as far as the app needs one: the status line only. */
export interface HttpResponse {
  status: number;
}

export interface HttpRequestOptions {
  method: 'HEAD' | 'GET';
  /** Aborting it fails the request at once. */
  signal?: AbortSignal;
}

/** The app's only way to reach the network outside the web view. */
export interface HttpClient {
  request(url: string, options: HttpRequestOptions): Promise<HttpResponse>;
}

/**
 * The one place where the app creates HTTP clients. Clients use the platform's
 * fetch unchanged, so certificates and host names are verified against the
 * system's trusted roots; there is deliberately no way to loosen that here.
 */
export class HttpClientFactory {
  createClient(): HttpClient {
    return {
      async request(url, { method, signal }) {
        const response = await fetch(url, { method, signal, redirect: 'follow' });
        return { status: response.status };
      },
    };
  }
}

let installed: HttpClientFactory | undefined;

export function installHttpClientFactory(factory: HttpClientFactory): void {
  installed = factory;
}

/** The process-wide factory; asking before the entry point installed it is a programming error. */
export function httpClientFactory(): HttpClientFactory {
  if (!installed) throw new Error('HttpClientFactory used before it was installed');
  return installed;
}
