/**
 * The `push` part of the page script (`DORNAVEL_PUSH`): `window.dornavelPush`,
 * which a company page uses as it would the browsers' Notification and Push
 * APIs, which Android's web view lacks (docs/settings.md#push-notifications):
 * - `permission()`: a Promise of "granted", "denied" or "default";
 * - `requestPermission()`: asks the user, as `Notification.requestPermission()`
 *   does: only while the page handles a user activation (else NotAllowedError),
 *   and a Promise of the answer; the user may take a while, so no time limit;
 * - `getToken()`: a Promise of the device's token for the company's server,
 *   or NotSupportedError (no Google Play services) or AbortError (Firebase
 *   not reached);
 * - `addEventListener(type, listener)`, `removeEventListener(type, listener)`:
 *   "tokenchange" (`event.token`), "notification" (one came while the page
 *   was shown: `event.title`, `event.body`, `event.data`).
 * When it is ready the window gets a "dornavelpush" event: the script may
 * run after the page's own.
 */
export const PUSH_PART = `(function () {
var listeners = { tokenchange: [], notification: [] };
function on(type, listener) {
  var list = listeners[type];
  if (!list || typeof listener !== 'function') return;
  for (var i = 0; i < list.length; i++) if (list[i] === listener) return;
  list.push(listener);
}
function off(type, listener) {
  var list = listeners[type] || [];
  for (var i = 0; i < list.length; i++) if (list[i] === listener) { list.splice(i, 1); return; }
}
var push = {
  permission: function () { return ask('push-permission', { request: false }, answerWithin); },
  requestPermission: function () {
    var activation = navigator.userActivation;
    if (activation && !activation.isActive) return Promise.reject(new DOMException('Must be handling a user gesture to ask for notifications', 'NotAllowedError'));
    return ask('push-permission', { request: true });
  },
  getToken: function () { return ask('push-token', {}, answerWithin); },
  addEventListener: on,
  removeEventListener: off
};
onAppEvent = function (event) {
  var list = (listeners[event.type] || []).slice();
  for (var i = 0; i < list.length; i++) {
    try { list[i].call(push, event); } catch (error) { setTimeout(function () { throw error; }); }
  }
};
Object.defineProperty(window, 'dornavelPush', { value: push });
window.dispatchEvent(new Event('dornavelpush'));
})();`;
