/**
 * Pull to refresh: only the page knows its scrolling, zoom, selection and
 * fields, so the gesture is judged here and the app draws and reloads. A
 * pull starts from one finger moving down on a page at its top; it does not
 * start on a zoomed page, with text selected, in fullscreen, on an element
 * that scrolls (and is not at its top) or takes touches for itself
 * (touch-action), or where the page asks for no overscroll. Moving sideways
 * or up first is not a pull. Distances are in CSS pixels past the slop.
 */
export const PULL_TO_REFRESH_PART = `(function () {
var SLOP = 8;
var root = document.documentElement;
var pull;
var edited = [];
var scrolled = function () {
  return scrollY > 0 || (document.scrollingElement || root).scrollTop > 0;
};
var zoomed = function () {
  var view = window.visualViewport;
  return !!view && (view.scale > 1.01 || view.width < root.clientWidth - 1);
};
var selecting = function () {
  var selection = getSelection();
  return !!selection && selection.type === 'Range';
};
var busy = function () {
  return scrolled() || zoomed() || selecting() || !!document.fullscreenElement;
};
// The touched element or one holding it keeps the touch for itself.
var keepsTouch = function (el) {
  for (; el && el.nodeType === 1; el = el.parentElement || el.getRootNode().host) {
    var style = getComputedStyle(el);
    if (!/auto|manipulation|pan-y|pan-down/.test(style.touchAction)) return true;
    var isRoot = el === root || el === document.body;
    var scrolls = isRoot || (/auto|scroll/.test(style.overflowY) && el.scrollHeight > el.clientHeight);
    if (scrolls && (el.scrollTop > 0 || style.overscrollBehaviorY !== 'auto')) return true;
  }
  return false;
};
// Fields the user changed, and has not emptied since.
var onInput = function (event) {
  var field = event.composedPath()[0];
  if (event.isTrusted && field.nodeType === 1 && edited.indexOf(field) < 0) edited.push(field);
};
document.addEventListener('input', onInput, true);
document.addEventListener('change', onInput, true);
// Typed before this script ran, on a page that finished loading late.
document.querySelectorAll('input, textarea').forEach(function (field) {
  if (field.type !== 'hidden' && field.value !== field.defaultValue) edited.push(field);
});
var formFilled = function () {
  return edited.some(function (field) {
    var value = 'value' in field ? field.value : field.textContent;
    return field.isConnected && String(value).trim() !== '';
  });
};
var end = function (distance) {
  var ended = pull;
  pull = undefined;
  if (ended && ended.moving) {
    send('pull-end', { distance: distance, formFilled: distance > 0 && formFilled() });
  }
};
var touchOf = function (event) {
  for (var i = 0; i < event.changedTouches.length; i++) {
    if (event.changedTouches[i].identifier === pull.id) return event.changedTouches[i];
  }
};
addEventListener('touchstart', function (event) {
  end(0);
  var touch = event.touches[0];
  if (event.touches.length !== 1 || busy() || keepsTouch(event.target)) return;
  pull = { id: touch.identifier, x: touch.clientX, y: touch.clientY, distance: 0, moving: false };
}, { capture: true, passive: true });
// On the window after the page's own listeners: a move the page took is not a pull.
addEventListener('touchmove', function (event) {
  var touch = pull && touchOf(event);
  if (!touch) return;
  if (event.touches.length > 1 || event.defaultPrevented || busy()) return end(0);
  var dx = touch.clientX - pull.x;
  var dy = touch.clientY - pull.y;
  if (!pull.moving) {
    if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
    if (dy <= Math.abs(dx)) return (pull = undefined);
    pull.moving = true;
    pull.y += SLOP;
  }
  pull.distance = Math.max(0, Math.round(touch.clientY - pull.y));
  var moved = pull;
  moved.frame = moved.frame || requestAnimationFrame(function () {
    moved.frame = 0;
    if (pull === moved) send('pull', { distance: moved.distance });
  });
}, { passive: true });
addEventListener('touchend', function (event) {
  if (pull && touchOf(event)) end(pull.distance);
}, true);
addEventListener('touchcancel', function (event) {
  if (pull && touchOf(event)) end(0);
}, true);
})();`;
