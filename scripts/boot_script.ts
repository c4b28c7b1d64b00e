// The one script of the exported page's own (written beside the app's as boot-<hash>.js).
import { NOT_LOADED_TEXT, RELOAD_LABEL, reloadPanelText } from '../src/widgets/reload_texts';

/**
 * The look of the page's alert when the app's scripts did not start, that of the app's own reload
 * panel. The boot script adds it only then: the page itself stays as small as it can, since its
 * first round trip carries the first paint.
 */
export const START_FAILED_STYLE = [
  '.start-failed{align-items:center;justify-content:center;padding:0 24px;',
  "font-family:'Nunito fallback',sans-serif}",
  '.start-failed svg{width:40px;height:40px;fill:#9e9e9e}',
  '.start-failed p{align-self:stretch;margin:10px;white-space:pre-line;text-align:center;',
  'color:#424242;font-size:16px;line-height:24px}',
  '.start-failed button{border:0;border-radius:4px;padding:8px 16px;background:none;',
  "color:#0195f8;font:700 19px 'Nunito fallback',sans-serif;letter-spacing:.5px;cursor:pointer}",
  '.start-failed button:active{background:#e3f2fd}',
].join('');

/** How long the app's scripts have to start drawing before the page says they did not load. */
export const BOOT_DEADLINE_MS = 8_000;

/**
 * The page's own first script: it starts the app's scripts once the browser reports the first
 * paint of the frame drawn at export, so a script that arrives early never holds that paint back,
 * and asks for the chunks the app's script loads at once (`chunks`, written into this script
 * rather than the page, whose first round trip carries the first paint) then too, not earlier.
 * A page out of sight paints nothing, so a timer starts them there.
 *
 * Should a script fail (an error status, a cut connection, the policy, a file that does not
 * parse) or the app draw nothing into #root by the deadline, the frame, which is inert and hidden
 * from screen readers, gives way to the reload panel's texts with a "Reload" button, as an alert.
 * An app that starts drawing later still takes the page over.
 */
export const bootScript = (chunks: readonly string[]) => `(function () {
  var sources = document.currentScript.getAttribute('data-app').split(' ');
  var chunks = ${JSON.stringify(chunks)};
  var root = document.getElementById('root');
  var started = false;
  var addresses = [];
  var failed = null;
  var deadline;
  var watcher;
  function drawing() {
    return root !== null && root.firstChild !== null;
  }
  function drew() {
    if (!drawing()) return;
    clearTimeout(deadline);
    if (watcher) watcher.disconnect();
    window.removeEventListener('error', onError);
    if (failed !== null) failed.remove();
    failed = null;
  }
  function fail() {
    if (failed !== null || drawing()) return;
    var frame = document.getElementById('start-frame');
    if (frame !== null) frame.remove();
    var look = document.createElement('style');
    look.textContent = ${JSON.stringify(START_FAILED_STYLE)};
    document.head.appendChild(look);
    failed = document.createElement('div');
    failed.id = 'start-failed';
    failed.className = 'shell start-failed';
    failed.setAttribute('role', 'alert');
    // The reload panel's grey warning sign; the icon font is the app's, not yet here.
    var sign = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
    sign.setAttribute('viewBox', '0 0 24 24');
    sign.setAttribute('aria-hidden', 'true');
    var path = document.createElementNS('http://www.w3.org/2000/svg', 'path');
    path.setAttribute('d', 'M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z');
    sign.appendChild(path);
    failed.appendChild(sign);
    var text = document.createElement('p');
    text.textContent = ${JSON.stringify(reloadPanelText(NOT_LOADED_TEXT))};
    var reload = document.createElement('button');
    reload.type = 'button';
    reload.textContent = ${JSON.stringify(RELOAD_LABEL)};
    reload.addEventListener('click', function () {
      location.reload();
    });
    failed.appendChild(text);
    failed.appendChild(reload);
    document.body.appendChild(failed);
  }
  function onError(event) {
    if (addresses.indexOf(event.filename) >= 0) fail();
  }
  function start() {
    if (started) return;
    started = true;
    window.addEventListener('error', onError);
    if (root !== null && typeof MutationObserver === 'function') {
      watcher = new MutationObserver(drew);
      watcher.observe(root, { childList: true });
    }
    deadline = setTimeout(fail, ${BOOT_DEADLINE_MS});
    sources.forEach(function (src) {
      var script = document.createElement('script');
      script.src = src;
      script.async = false;
      script.addEventListener('error', fail);
      addresses.push(script.src);
      document.body.appendChild(script);
    });
    // Asked for as soon as the app's script runs; on their way meanwhile, behind the scripts.
    chunks.forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'preload';
      link.setAttribute('as', 'script');
      link.href = href;
      document.head.appendChild(link);
    });
  }
  setTimeout(start, 500);
  try {
    new PerformanceObserver(function (list) {
      if (list.getEntriesByName('first-contentful-paint').length > 0) setTimeout(start, 0);
    }).observe({ type: 'paint', buffered: true });
  } catch (error) {
    setTimeout(start, 0);
  }
})();
`;
