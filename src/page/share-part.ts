import { SHARE_LIMITS } from './page-message';

/**
 * The `share` part of the page script: `navigator.share` and
 * `navigator.canShare` where the web view has none, as a browser checks them
 * (`canShare` is false for data whose message the app would not take).
 * Text is shared, files are not; the Promise resolves once the sheet is shown.
 * Data whose message would be longer than the app takes is a TypeError at
 * once, from `send`, rather than a wait for an answer that would not come.
 */
export const SHARE_PART = `if (!navigator.share) (function () {
var limits = ${JSON.stringify(SHARE_LIMITS)}, sharing = false;
function refusal(data) {
  if (data === undefined || data === null) data = {};
  if (typeof data !== 'object') return 'not a ShareData';
  if (data.files !== undefined && data.files !== null && data.files.length !== 0) return 'files cannot be shared';
  var out = {}, keys = ['title', 'text', 'url'], k, any = false;
  for (k = 0; k < keys.length; k++) {
    if (data[keys[k]] === undefined) continue;
    out[keys[k]] = String(data[keys[k]]);
    any = true;
  }
  if (!any) return 'nothing to share';
  if (out.url !== undefined) {
    try { out.url = new URL(out.url, document.baseURI).href; } catch (e) { return 'invalid url'; }
    if (!/^https?:/.test(out.url)) return 'only http(s) addresses can be shared';
  }
  for (k in limits) if (out[k] !== undefined && out[k].length > limits[k]) return k + ' is too long';
  return out;
}
// As share would measure it, with the longest id ask gives.
function canShare(data) {
  var out = refusal(data), probe = { id: 2147483647 }, k;
  if (typeof out !== 'object') return false;
  for (k in out) probe[k] = out[k];
  return messageText('share', probe).length <= longest.share;
}
function share(data) {
  if (sharing) return Promise.reject(new DOMException('A share is already in progress', 'InvalidStateError'));
  var activation = navigator.userActivation;
  if (activation && !activation.isActive) return Promise.reject(new DOMException('Must be handling a user gesture to share', 'NotAllowedError'));
  var out = refusal(data);
  if (typeof out !== 'object') return Promise.reject(new TypeError('navigator.share: ' + out));
  sharing = true;
  return ask('share', out, answerWithin).then(
    function () { sharing = false; },
    function (error) { sharing = false; throw error; }
  );
}
Object.defineProperty(Navigator.prototype, 'share', { value: share, configurable: true, writable: true });
Object.defineProperty(Navigator.prototype, 'canShare', { value: canShare, configurable: true, writable: true });
})();`;
