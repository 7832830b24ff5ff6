/** The path and fragment of an address as the web view's engine reads it. */
export interface EngineReading {
  path: string;
  /** Undefined when the address has no "#". */
  fragment: string | undefined;
}

// An http(s) address as an engine writes it (WHATWG URL serialisation):
// nothing but printable ASCII, a host without the characters no host may
// hold, the query up to the first "#", and the fragment all that follows it.
// "%" stays as it is wherever it stands outside the host.
const ENGINE_HTTP_ADDRESS =
  /^https?:\/\/(?:[^/?#]*@)?(\[[\d:.a-f]+\]|[^#%/:<>?@[\\\]^|]+)(?::(\d{1,5}))?(\/[^?#]*)?(?:\?[^#]*)?(?:#(.*))?$/i;
const PRINTABLE_ASCII = /^[\x21-\x7e]*$/;
const MAX_PORT = 65535;

/**
 * Reads `url` as the web view's engine does, for the http(s) addresses it
 * reports that the RFC 3986 parser refuses: a stray "%" (`/promo?off=50%`),
 * a host with characters outside RFC 3986's reg-name (`a{b}.example`).
 * Undefined for anything no engine writes as an http(s) address.
 */
export function readEngineAddress(url: string): EngineReading | undefined {
  const parts = PRINTABLE_ASCII.test(url) ? ENGINE_HTTP_ADDRESS.exec(url) : null;
  if (!parts || Number(parts[2] ?? 0) > MAX_PORT) return undefined;
  return { path: parts[3] ?? '', fragment: parts[4] };
}
