/**
 * The page script's part for fullscreen: it tells the app whether the page
 * is fullscreen as it starts, then each time it enters fullscreen, with a
 * request that the app answers when the user presses back, and each time it
 * leaves. Answered, it leaves fullscreen, which the web view then tells it as
 * any other exit.
 */
export const FULLSCREEN_PART = `(function () {
var inFullscreen;
var onFullscreen = function () {
  var now = !!document.fullscreenElement;
  if (now === inFullscreen) return;
  inFullscreen = now;
  if (!now) return send('fullscreen-left', {});
  ask('fullscreen-entered', {}).then(function () {
    if (document.fullscreenElement) document.exitFullscreen().catch(function () {});
  }, function () {});
};
document.addEventListener('fullscreenchange', onFullscreen, true);
onFullscreen();
})();`;
