import type { IncomingLinks } from './types';

/** The preview's address takes the link it starts on: `…/_app/?link=https%3A%2F%2F…`. */
const LINK_PARAMETER = 'link';

export const incomingLinks: IncomingLinks = {
  initialLink: async () =>
    new URLSearchParams(window.location.search).get(LINK_PARAMETER) ?? undefined,
  // A browser tab has no links arriving while it runs.
  subscribe: () => () => undefined,
};
