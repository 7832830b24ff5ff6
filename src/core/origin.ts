import { readAddress } from './address';

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an absolute http(s) URL as the web view names a page's:
 * "scheme://host[:port]", lower case, without a default port. Undefined for
 * any other URL, or one with user information. The build's trust in origins
 * and the page channel's check of a sender read origins by this alone.
 */
export function originOf(url: string): string | undefined {
  const address = readAddress(url);
  if (!address?.host || address.userinfo !== undefined) return undefined;
  const { scheme = '', host, port } = address;
  const defaultPort = DEFAULT_PORTS[scheme];
  if (!defaultPort) return undefined;
  const shown = port === undefined || port === '' || Number(port) === Number(defaultPort);
  return `${scheme}://${host}${shown ? '' : `:${Number(port)}`}`;
}
