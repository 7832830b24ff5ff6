import type * as FastUri from 'fast-uri';

let fastUri: typeof FastUri | undefined;

/**
 * The RFC 3986 parser, set up when first asked for: its set-up is among the
 * largest module work of the start-up, and no address is parsed before the
 * first navigation or tap.
 */
export function uriParser(): typeof FastUri {
  // A require where it is needed rather than an import, which would run the module at start.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  fastUri ??= require('fast-uri') as typeof FastUri;
  return fastUri;
}
