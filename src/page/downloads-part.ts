import { CHUNK_BYTES } from './download-rules';

/**
 * The `downloads` part of the page script: a file the page made (a `blob:`
 * or `data:` address) that a link, a script's click on a link that is not
 * in the page, or `window.open` would download goes to the app instead, in
 * chunks, each sent once the app has taken the one before.
 */
export const DOWNLOADS_PART = `(function () {
var CHUNK = ${CHUNK_BYTES};
function isFile(href) { return typeof href === 'string' && /^(blob|data):/i.test(href); }
function read(part) {
  return new Promise(function (resolve, reject) {
    var reader = new FileReader();
    reader.onload = function () { resolve(reader.result.slice(reader.result.indexOf(',') + 1)); };
    reader.onerror = function () { reject(reader.error); };
    reader.readAsDataURL(part);
  });
}
function chunks(blob, file, index) {
  if (index * CHUNK >= blob.size) return undefined;
  return read(blob.slice(index * CHUNK, (index + 1) * CHUNK)).then(function (data) {
    return ask('download-chunk', { file: file, index: index, data: data }, answerWithin);
  }).then(function () { return chunks(blob, file, index + 1); });
}
function offer(href, name) {
  fetch(href).then(function (response) { return response.blob(); }).then(function (blob) {
    var start = { name: name || '', mime: blob.type, size: blob.size };
    return ask('download', start, answerWithin).then(function () { return chunks(blob, start.id, 0); });
  }, function () { send('download-unavailable', {}); }).catch(function () {});
}
window.addEventListener('click', function (event) {
  var link = event.target && event.target.closest && event.target.closest('a[href]');
  if (!link || !isFile(link.href) || event.button !== 0 || event.defaultPrevented) return;
  if (event.ctrlKey || event.shiftKey || event.altKey || event.metaKey) return;
  event.preventDefault();
  offer(link.href, link.getAttribute('download'));
}, true);
var anchor = HTMLAnchorElement.prototype, click = anchor.click, dispatch = EventTarget.prototype.dispatchEvent;
function detached(link) { return link instanceof HTMLAnchorElement && !link.isConnected && isFile(link.href); }
anchor.click = function () {
  if (!detached(this)) return click.apply(this, arguments);
  offer(this.href, this.getAttribute('download'));
};
EventTarget.prototype.dispatchEvent = function (event) {
  if (!(event && event.type === 'click' && detached(this))) return dispatch.apply(this, arguments);
  offer(this.href, this.getAttribute('download'));
  return false;
};
var open = window.open;
window.open = function (url) {
  var href;
  try { href = new URL(url, document.baseURI).href; } catch (e) { href = ''; }
  if (!isFile(href)) return open.apply(this, arguments);
  offer(href, '');
  return null;
};
})();`;
