import type { BuildSettings } from '../../config/build-settings';
import type { PageFeature } from '../../config/page-features';
import { originOf } from '../core/origin';
import { CHUNK_TEXT_LENGTH } from './download-rules';

/**
 * The one channel from the site's pages into the app: the page script
 * (page-script.ts) sends JSON messages, and this module decides each one.
 * A message is taken only when it is no longer than its type allows (checked
 * before it is parsed), comes from an origin its type's feature is open to,
 * carries a nonce the app gave the page, is of a type the build's features
 * allow, and its fields read as that type's. Nothing else from a page reaches the app.
 *
 * To add a message:
 * 1. Add its type to `PageMessage` and a reader to `READERS`: the feature that
 *    allows it, its largest size, and a function that returns the typed
 *    message from the parsed fields, or undefined for anything else.
 * 2. Send it from the feature's part of the page script, with `send(type, fields)`.
 * 3. Act on it where the screen listens to the web controller's `onPageMessage`.
 * A feature that needs the channel is listed in `CHANNEL_FEATURES`.
 */

/** `navigator.share` on a company page, after the page's own checks; `id` pairs the answer. */
export interface ShareMessage {
  type: 'share';
  id: number;
  title?: string;
  text?: string;
  url?: string;
}

/** The page went fullscreen; answering `id` has it leave fullscreen. */
export interface FullscreenEnteredMessage {
  type: 'fullscreen-entered';
  id: number;
}

/** The page left fullscreen, of its own accord or on the app's answer. */
export interface FullscreenLeftMessage {
  type: 'fullscreen-left';
}

/** A pull to refresh under way: the finger is `distance` CSS pixels below where it began. */
export interface PullMessage {
  type: 'pull';
  distance: number;
}

/** The pull's finger left at `distance` (0: the page gave the pull up); `formFilled` tells of typed-in fields. */
export interface PullEndMessage {
  type: 'pull-end';
  distance: number;
  formFilled: boolean;
}

/** A file the page made, offered as a download: what it is, before any of it. */
export interface DownloadMessage {
  type: 'download';
  id: number;
  /** The `download` attribute's name; empty when the page gave none. */
  name: string;
  /** The file's MIME type as the page has it, perhaps empty. */
  mime: string;
  size: number;
}

/** Chunk `index` of the download that `file` is the id of, in base64. */
export interface DownloadChunkMessage {
  type: 'download-chunk';
  id: number;
  file: number;
  index: number;
  data: string;
}

/** The page could not read the file it offered (a revoked blob address). */
export interface DownloadUnavailableMessage {
  type: 'download-unavailable';
}

/**
 * Push notifications' permission (`Notification.permission`), asked of the
 * user when `request` is set; `id` pairs the answer, the permission.
 */
export interface PushPermissionMessage {
  type: 'push-permission';
  id: number;
  request: boolean;
}

/** The device's push token; `id` pairs the answer, the token or an error. */
export interface PushTokenMessage {
  type: 'push-token';
  id: number;
}

export type PageMessage =
  | ShareMessage
  | PushPermissionMessage
  | PushTokenMessage
  | DownloadMessage
  | DownloadChunkMessage
  | DownloadUnavailableMessage
  | FullscreenEnteredMessage
  | FullscreenLeftMessage
  | PullMessage
  | PullEndMessage;

/** What sends messages: a page feature, or push notifications (`DORNAVEL_PUSH`). */
export type ChannelFeature = PageFeature | 'push';

/** What the channel takes messages from and for. */
export interface PageChannel {
  /** The build's features that send messages. */
  features: readonly ChannelFeature[];
  /** The origins whose pages each of `features` is open to, as `originOf` writes them. */
  origins: Readonly<Partial<Record<ChannelFeature, readonly string[]>>>;
}

export type PageMessageDecision =
  | { accepted: PageMessage }
  /** Why, for the log; the page is told nothing. */
  | { refused: string };

/** The features whose part of the page script sends messages. */
export const CHANNEL_FEATURES: readonly PageFeature[] = [
  'downloads',
  'fullscreen',
  'pull-to-refresh',
  'share',
];

type Fields = Record<string, unknown>;

interface Reader {
  feature: ChannelFeature;
  /** The longest message of this type, in UTF-16 code units. */
  maxLength: number;
  read(fields: Fields): PageMessage | undefined;
}

const MAX_ID = 2 ** 31 - 1;
const isId = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0 && value <= MAX_ID;

/** Absent, or a string of at most `max` code units. */
const isOptionalText = (value: unknown, max: number): value is string | undefined =>
  value === undefined || (typeof value === 'string' && value.length <= max);

const HTTP_URL = /^https?:\/\/[^\s]+$/i;

// Far past any screen's height.
const MAX_DISTANCE = 100_000;
const isDistance = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_DISTANCE;

// The nonce, the type and a few fields.
const SMALL = 200;
/** The longest title, text and address a page may share, in UTF-16 code units. */
export const SHARE_LIMITS = { title: 1000, text: 10_000, url: 2000 };

const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;

const READERS: ReadonlyMap<string, Reader> = new Map<string, Reader>([
  [
    'share',
    {
      feature: 'share',
      maxLength: 16_000,
      read: ({ id, title, text, url }) =>
        isId(id) &&
        isOptionalText(title, SHARE_LIMITS.title) &&
        isOptionalText(text, SHARE_LIMITS.text) &&
        isOptionalText(url, SHARE_LIMITS.url) &&
        (url === undefined || HTTP_URL.test(url)) &&
        (title ?? text ?? url) !== undefined
          ? { type: 'share', id, title, text, url }
          : undefined,
    },
  ],
  [
    'fullscreen-entered',
    {
      feature: 'fullscreen',
      maxLength: SMALL,
      read: ({ id }) => (isId(id) ? { type: 'fullscreen-entered', id } : undefined),
    },
  ],
  [
    'fullscreen-left',
    { feature: 'fullscreen', maxLength: SMALL, read: () => ({ type: 'fullscreen-left' }) },
  ],
  [
    'pull',
    {
      feature: 'pull-to-refresh',
      maxLength: SMALL,
      read: ({ distance }) => (isDistance(distance) ? { type: 'pull', distance } : undefined),
    },
  ],
  [
    'pull-end',
    {
      feature: 'pull-to-refresh',
      maxLength: SMALL,
      read: ({ distance, formFilled }) =>
        isDistance(distance) && typeof formFilled === 'boolean'
          ? { type: 'pull-end', distance, formFilled }
          : undefined,
    },
  ],
  [
    'download',
    {
      feature: 'downloads',
      maxLength: 2000,
      read: ({ id, name, mime, size }) =>
        isId(id) &&
        typeof name === 'string' &&
        name.length <= 1000 &&
        typeof mime === 'string' &&
        mime.length <= 200 &&
        isCount(size)
          ? { type: 'download', id, name, mime, size }
          : undefined,
    },
  ],
  [
    'download-chunk',
    {
      feature: 'downloads',
      maxLength: CHUNK_TEXT_LENGTH + 200,
      read: ({ id, file, index, data }) =>
        isId(id) &&
        isId(file) &&
        isCount(index) &&
        typeof data === 'string' &&
        data.length <= CHUNK_TEXT_LENGTH
          ? { type: 'download-chunk', id, file, index, data }
          : undefined,
    },
  ],
  [
    'download-unavailable',
    { feature: 'downloads', maxLength: SMALL, read: () => ({ type: 'download-unavailable' }) },
  ],
  [
    'push-permission',
    {
      feature: 'push',
      maxLength: SMALL,
      read: ({ id, request }) =>
        isId(id) && typeof request === 'boolean'
          ? { type: 'push-permission', id, request }
          : undefined,
    },
  ],
  [
    'push-token',
    {
      feature: 'push',
      maxLength: SMALL,
      read: ({ id }) => (isId(id) ? { type: 'push-token', id } : undefined),
    },
  ],
]);

/**
 * The channel a build opens, or undefined when none of its features needs
 * one. Each feature is open to the origins the build decided for it
 * (config/page-origins.ts): never the hosts the app only keeps
 * (`appHosts`), which may be payment gateways and embeds.
 */
export function pageChannelOf(
  settings: Pick<BuildSettings, 'pageFeatures' | 'pageOrigins' | 'push'>,
): PageChannel | undefined {
  const pageFeatures = settings.pageFeatures.filter((f) => CHANNEL_FEATURES.includes(f));
  const features: ChannelFeature[] = [...pageFeatures];
  const origins: [ChannelFeature, readonly string[]][] = pageFeatures.map((feature) => [
    feature,
    settings.pageOrigins[feature] ?? [],
  ]);
  // Push is its own setting; its messages are open to the device's trusted origins.
  if (settings.push) {
    features.push('push');
    origins.push(['push', settings.push.origins]);
  }
  if (features.length === 0) return undefined;
  return { features, origins: Object.fromEntries(origins) };
}

/** The longest message of each type that `features` send, in UTF-16 code units. */
export function messageLimits(features: readonly ChannelFeature[]): Record<string, number> {
  const readers = [...READERS].filter(([, reader]) => features.includes(reader.feature));
  return Object.fromEntries(readers.map(([type, reader]) => [type, reader.maxLength]));
}

/** Whether `feature` of the channel is open to the pages of `origin`. */
const isOpenTo = (channel: PageChannel, feature: ChannelFeature, origin: string) =>
  channel.features.includes(feature) && (channel.origins[feature] ?? []).includes(origin);

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function parseFields(data: string): Fields | undefined {
  try {
    const value: unknown = JSON.parse(data);
    return isFields(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Decides a message from the page. `sourceUrl` is what the web view reports
 * it came from (a frame's origin, or on older web views the main page's
 * address whichever frame sent it); `nonces` are those the app has given the
 * page script and takes now.
 */
export function decidePageMessage(
  data: unknown,
  sourceUrl: string,
  channel: PageChannel,
  nonces: readonly string[],
): PageMessageDecision {
  if (typeof data !== 'string') return { refused: 'not text' };
  const longest = Math.max(0, ...Object.values(messageLimits(channel.features)));
  if (data.length > longest) return { refused: `too long (${data.length})` };
  const origin = originOf(sourceUrl);
  if (origin === undefined || !channel.features.some((f) => isOpenTo(channel, f, origin))) {
    return { refused: `from another origin (${origin ?? 'none'})` };
  }
  const fields = parseFields(data);
  if (!fields) return { refused: 'not a JSON object' };
  const { type, nonce } = fields;
  if (typeof nonce !== 'string' || !nonces.includes(nonce)) return { refused: 'without the nonce' };
  const reader = typeof type === 'string' ? READERS.get(type) : undefined;
  if (!reader || !channel.features.includes(reader.feature)) {
    return { refused: `of no type the build takes (${String(type).slice(0, 40)})` };
  }
  if (data.length > reader.maxLength) return { refused: `too long for ${type} (${data.length})` };
  if (!isOpenTo(channel, reader.feature, origin)) {
    return { refused: `${type} from an origin not trusted with ${reader.feature} (${origin})` };
  }
  const message = reader.read(fields);
  return message ? { accepted: message } : { refused: `malformed ${type}` };
}
