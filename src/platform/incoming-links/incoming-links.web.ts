import { settings } from '../../core/settings';
import type { IncomingLinks } from './types';

/** The preview's address takes the link it starts on: `…/_app/?link=https%3A%2F%2F…`. */
const LINK_PARAMETER = 'link';
// The scheme and the authority, up to the path, the query or the fragment.
const ORIGIN = /^[^:/?#]*:\/\/[^/?#]*/;

export const incomingLinks: IncomingLinks = {
  initialLink: async () =>
    new URLSearchParams(window.location.search).get(LINK_PARAMETER) ?? undefined,
  // A browser tab has no links arriving while it runs.
  subscribe: () => () => undefined,
  // The preview's site is the demo site, which stands in for every company
  // host, so that the preview needs no internet.
  pageFor: (link) => settings.baseUrl + link.replace(ORIGIN, ''),
};
