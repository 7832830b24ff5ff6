import { FULLSCREEN_PART } from './fullscreen-part';
import { type ChannelFeature, messageLimits, type PageChannel } from './page-message';
import { PUSH_PART } from './push-part';
import { PULL_TO_REFRESH_PART } from './pull-to-refresh-part';
import { DOWNLOADS_PART } from './downloads-part';
import { SHARE_PART } from './share-part';

/**
 * Each feature's part of the page script, run once per page inside the
 * channel's function on the pages of the origins the feature is open to,
 * where it has:
 * - `messageText(type, fields)`: the text `send` would post;
 * - `send(type, fields)`: posts a message of `type` with `fields`, or throws
 *   a TypeError, sending nothing, when the message is longer than the app takes;
 * - `ask(type, fields, within)`: the same, with an `id`, and a Promise that
 *   the app's answer to that id settles (`replyScript`); with `within`
 *   (`answerWithin` is the usual wait, in ms), an AbortError if none comes by then;
 * - with push, the Promise resolves with the answer's value, and
 *   `onAppEvent` is a function the part sets to hear what the app tells the
 *   page unasked (`eventScript`).
 * A part is plain ES5-level script: it runs in whatever web view the phone has.
 */
const PARTS: Partial<Record<ChannelFeature, string>> = {
  fullscreen: FULLSCREEN_PART,
  'pull-to-refresh': PULL_TO_REFRESH_PART,
  downloads: DOWNLOADS_PART,
  share: SHARE_PART,
  push: PUSH_PART,
};

// An answer to a request the app handles at once that has not come by then
// will not come: the app refused the message, or it is no longer shown.
const ANSWER_WITHIN_MS = 20_000;

/** The name under which the script keeps its one entry, for a second run and the app's answers. */
const ENTRY = '__dornavelChannel';

/**
 * The script given to every page, before its content loads and again when it
 * has loaded: either run may come first, or come after the page's own
 * scripts, and the second finds the first and only takes its nonce. It does
 * nothing on a page outside the channel's origins, runs a feature's part only
 * on its own origins' pages, and reads nothing the page could have changed
 * before it knows the page is one of them.
 */
export function pageScript(channel: PageChannel, nonce: string): string {
  const originsOf = (feature: ChannelFeature) => JSON.stringify(channel.origins[feature] ?? []);
  const every = [...new Set(channel.features.flatMap((feature) => channel.origins[feature] ?? []))];
  const parts = channel.features.map(
    (feature) => `if (isHere(${originsOf(feature)})) {\n${PARTS[feature] ?? ''}\n}`,
  );
  // Push's answers carry a value, and its part hears of events; a channel
  // without push gets the script it had before push was added.
  const push = channel.features.includes('push');
  const hook = push ? ', onAppEvent = null' : '';
  const [params, resolved, settled] = push
    ? ['error, value', 'value', 'message.error, message.value']
    : ['error', '', 'message.error'];
  const events = push
    ? '\n    if (message.event) { if (onAppEvent) onAppEvent(message.event); return; }'
    : '';
  return `(function () {
var nonce = ${JSON.stringify(nonce)}, here = location.origin;
function isHere(origins) {
  for (var i = 0; i < origins.length; i++) if (origins[i] === here) return true;
  return false;
}
if (!isHere(${JSON.stringify(every)})) return;
var entry = window.${ENTRY};
if (entry) return entry({ nonce: nonce });
var bridge = window.ReactNativeWebView;
if (!bridge || typeof bridge.postMessage !== 'function') return;
var waiting = {}${hook}, answerWithin = ${ANSWER_WITHIN_MS};
var longest = ${JSON.stringify(messageLimits(channel.features))};
function messageText(type, fields) {
  fields.type = type;
  fields.nonce = nonce;
  return JSON.stringify(fields);
}
// Measured as the app measures it, which refuses a longer one unanswered.
function send(type, fields) {
  var text = messageText(type, fields);
  if (text.length > longest[type]) throw new TypeError('The message is too long for the app: ' + text.length + ' characters');
  bridge.postMessage(text);
}
// Random, so that an answer meant for an earlier page settles nothing here.
function ask(type, fields, within) {
  var id = crypto.getRandomValues(new Uint32Array(1))[0] >>> 1 || 1;
  return new Promise(function (resolve, reject) {
    var timer = within && setTimeout(function () {
      delete waiting[id];
      reject(new DOMException('The app did not answer', 'AbortError'));
    }, within);
    waiting[id] = function (${params}) {
      clearTimeout(timer);
      if (error) reject(new DOMException(error.message, error.name));
      else resolve(${resolved});
    };
    fields.id = id;
    try {
      send(type, fields);
    } catch (error) {
      delete waiting[id];
      clearTimeout(timer);
      reject(error);
    }
  });
}
Object.defineProperty(window, '${ENTRY}', {
  value: function (message) {
    if (message.nonce) { nonce = message.nonce; return; }${events}
    var settle = waiting[message.id];
    if (!settle) return;
    delete waiting[message.id];
    settle(${settled});
  }
});
${parts.join('\n')}
})();`;
}

/**
 * The app's answer to a page's `ask`: an error as the page's Promise is to
 * reject with, or none and the value it resolves with.
 */
export interface PageReply {
  id: number;
  error?: { name: string; message: string };
  value?: string;
}

/** What the app tells a page unasked: push's token change, or a notification that came in the foreground. */
export type PageEvent =
  | { type: 'tokenchange'; token: string }
  | { type: 'notification'; title?: string; body?: string; data: Record<string, string> };

/**
 * A script that hands `payload` to the page script's entry. With `origins`
 * only on those origins' pages: another site's page may have put a function
 * of its own under the entry's name, and an answer that carries something
 * (a token) must not reach it.
 */
function deliveryScript(payload: object, origins?: readonly string[]): string {
  const call = `window.${ENTRY} && window.${ENTRY}(${JSON.stringify(payload)});`;
  if (!origins) return call;
  return `(function () {
var here = location.origin, origins = ${JSON.stringify(origins)};
for (var i = 0; i < origins.length; i++) if (origins[i] === here) { ${call} return; }
})();`;
}

/** A script that settles the page's `ask` of `reply.id`; on any other page it does nothing. */
export function replyScript(reply: PageReply, origins?: readonly string[]): string {
  return deliveryScript(reply, origins);
}

/** A script that tells the pages of `origins` of `event`. */
export function eventScript(event: PageEvent, origins: readonly string[]): string {
  return deliveryScript({ event }, origins);
}
