/**
 * Sent with every request of the page view, outside pages included, on both flavours: the pages
 * were laid out for this phone browser.
 */
export const USER_AGENT =
  'Mozilla/5.0 (Linux; Android 8.0.0; Pixel 2 XL Build/OPD1.170816.004) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/74.0.3714.0 Mobile Safari/537.36';

/**
 * Run in every page once it has loaded: the reading pages' text is not to be selected. WebKit
 * still wants the prefixed property. Ends in `true` because the phone's web view reports the
 * script's last value, and a non-serialisable one is logged as a warning.
 */
export const NO_SELECT_SCRIPT =
  "document.body.style.userSelect = 'none'; document.body.style.webkitUserSelect = 'none'; true;";

/** Only web pages load in the page view; any other address is the system's business. */
export const isWebAddress = (address: string): boolean => /^https?:\/\//i.test(address);

/** How far a finger pulls a framed page down before letting go starts a refresh. */
export const PULL_TO_REFRESH = 70;

/** What the app's own script in a page tells the app; anything else is the page's own message. */
export type ReadingReport =
  | { kind: 'position'; fraction: number }
  | { kind: 'pull'; distance: number }
  | { kind: 'refresh' }
  | { kind: 'open'; address: string };

const REPORT = 'varonel:';

/**
 * Reads a message of the app's script. Only these exact forms count; a page that posts something
 * starting with the same word gets nothing out of it but being ignored.
 */
export function readReport(text: string): ReadingReport | null | undefined {
  if (!text.startsWith(REPORT)) return undefined;
  const OPEN = 'open:';
  if (text.startsWith(OPEN, REPORT.length)) {
    const address = text.slice(REPORT.length + OPEN.length);
    return /^https?:\/\/\S+$/i.test(address) && address.length <= 4096
      ? { kind: 'open', address }
      : null;
  }
  const [kind, value = ''] = text.slice(REPORT.length).split(':', 2);
  const number = value.trim() === '' ? Number.NaN : Number(value);
  if (kind === 'position' && number >= 0 && number <= 1) return { kind, fraction: number };
  if (kind === 'pull' && number >= 0 && number < 10_000) return { kind, distance: number };
  if (kind === 'refresh' && value === '') return { kind };
  return null;
}

export interface ReadingScriptOptions {
  /**
   * The reading page's own address: the place and size apply to that document only, not to the
   * pages it links to. "" in the browser's frame, where the script is written into the document.
   */
  address: string;
  /** The reader's text size in per cent; 100 leaves the page's own sizes. */
  textSize: number;
  /** Where to take the reader back to, as a share of the page's height (0: the top). */
  position: number;
  /** The browser's frame: the page cannot be reached into, so the script also follows pulls. */
  frame: boolean;
  /**
   * The app's own origin, in the browser's frame: links of the page meant for a new window go to
   * the app to open, except those of this origin, which stay in the frame's box.
   */
  appOrigin?: string;
}

/**
 * The app's script in a reading page, written for old web views too (no arrows, no let). It
 * scales the text, takes the reader back to the place left, reports the place as a share of the
 * page's height now and then (not at every frame), and in the browser's frame also keeps the text
 * from being selected and follows a pull down from the top. It runs once per document, however
 * often it is injected. While the place or size is being put back the page stays hidden (2 s at
 * most), so the reader does not see it drawn at the top first.
 *
 * The size is applied element by element in pixels, from the sizes the page drew with, so that
 * pages sized in pixels grow as much as pages sized in ems, in every engine.
 */
export function readingScript(options: ReadingScriptOptions): string {
  const config = JSON.stringify({
    address: options.address,
    factor: Math.round(options.textSize) / 100,
    position: options.position,
    frame: options.frame,
    own: options.appOrigin ?? '',
    pull: PULL_TO_REFRESH,
  }).replace(/</g, '\\u003c');
  return `(function (c) {
  var w = window, d = document;
  if (w.__varonel || (c.address && String(w.location.href) !== c.address)) return;
  var api = (w.__varonel = {});
  function post(text) {
    if (w.ReactNativeWebView && w.ReactNativeWebView.postMessage) w.ReactNativeWebView.postMessage(text);
    else if (w.parent && w.parent !== w) w.parent.postMessage(text, '*');
  }
  var hold = null;
  if (c.position > 0 || c.factor !== 1) {
    hold = d.createElement('style');
    hold.textContent = 'html{visibility:hidden!important}';
    (d.head || d.documentElement).appendChild(hold);
  }
  function reveal() {
    if (hold && hold.parentNode) hold.parentNode.removeChild(hold);
    hold = null;
  }
  setTimeout(reveal, 2000);
  var factor = c.factor, bases = null;
  function applySize() {
    if (!d.body || (!bases && factor === 1)) return;
    if (!bases) {
      bases = [];
      var all = [d.body].concat(Array.prototype.slice.call(d.body.getElementsByTagName('*')));
      for (var i = 0; i < all.length; i++) {
        var s = w.getComputedStyle(all[i]);
        var line = /px$/.test(s.lineHeight) ? parseFloat(s.lineHeight) : 0;
        bases.push([all[i], parseFloat(s.fontSize) || 0, line]);
      }
    }
    for (var j = 0; j < bases.length; j++) {
      var b = bases[j], st = b[0].style;
      if (b[1]) st.setProperty('font-size', b[1] * factor + 'px', 'important');
      if (b[2]) st.setProperty('line-height', b[2] * factor + 'px', 'important');
    }
  }
  function height() {
    return (d.scrollingElement || d.documentElement).scrollHeight || 0;
  }
  // Until the reader moves, the place is put back whenever the page is laid out anew (a frame
  // laid out only once shown, pictures arriving); until it is back, no place is reported.
  var target = null, moved = false;
  function restore() {
    if (moved || !(c.position > 0)) return;
    target = Math.round(c.position * height());
    if (Math.abs((w.scrollY || 0) - target) >= 2) w.scrollTo(0, target);
  }
  function placeBack() {
    return moved || !(c.position > 0) || (target !== null && Math.abs((w.scrollY || 0) - target) < 2);
  }
  var inputs = ['touchstart', 'wheel', 'keydown', 'mousedown'];
  for (var k = 0; k < inputs.length; k++) {
    w.addEventListener(inputs[k], function () { moved = true; }, { passive: true, capture: true });
  }
  w.addEventListener('resize', restore);
  var tries = 0;
  (function again() {
    restore();
    if (!placeBack() && tries++ < 30) setTimeout(again, 100);
  })();
  var last = -1, timer = null;
  function report() {
    timer = null;
    if (!placeBack()) return;
    var h = height();
    var f = h > 0 ? Math.min(1, Math.max(0, (w.scrollY || 0) / h)) : 0;
    f = Math.round(f * 10000) / 10000;
    if (f !== last) {
      last = f;
      post('varonel:position:' + f);
    }
  }
  api.size = function (percent) {
    var keep = height() > 0 ? (w.scrollY || 0) / height() : 0;
    factor = Math.round(percent) / 100;
    applySize();
    w.scrollTo(0, Math.round(keep * height()));
  };
  var pullAllowed = false;
  api.pull = function (allowed) {
    pullAllowed = allowed === true;
  };
  function ready() {
    if (c.frame && d.body) {
      d.body.style.userSelect = 'none';
      d.body.style.webkitUserSelect = 'none';
    }
    applySize();
    restore();
    reveal();
  }
  if (d.readyState === 'loading') d.addEventListener('DOMContentLoaded', ready);
  else ready();
  w.addEventListener('load', function () {
    restore();
    report();
  });
  w.addEventListener('scroll', function () {
    if (timer === null) timer = setTimeout(report, 300);
  }, { passive: true });
  if (!c.frame) return;
  w.addEventListener('message', function (e) {
    var m = e.source === w.parent ? e.data : null;
    if (!m || typeof m !== 'object') return;
    if (m.varonel === 'size' && typeof m.percent === 'number') api.size(m.percent);
    if (m.varonel === 'pull') api.pull(m.allowed);
  });
  // A link meant for another window, followed by the reader: the app opens it, in a window that
  // has its own origin and no way back, instead of a popup in this box.
  function newWindow(a) {
    var t = a.getAttribute('target');
    if (t === null) {
      var b = d.querySelector('base[target]');
      t = b ? b.getAttribute('target') : '';
    }
    t = String(t || '').toLowerCase();
    return t !== '' && t !== '_self' && t !== '_parent' && t !== '_top';
  }
  d.addEventListener('click', function (e) {
    if (!e.isTrusted || e.defaultPrevented) return;
    var a = e.target && e.target.closest ? e.target.closest('a[href]') : null;
    if (!a || !newWindow(a) || !/^https?:/i.test(a.href)) return;
    var origin = '';
    try { origin = new URL(a.href).origin; } catch (x) { return; }
    if (origin === c.own) return;
    e.preventDefault();
    post('varonel:open:' + a.href);
  }, false);
  var startY = null, distance = 0;
  function atTop() {
    return (d.scrollingElement || d.documentElement).scrollTop <= 0;
  }
  d.addEventListener('touchstart', function (e) {
    startY = e.touches.length === 1 && pullAllowed && atTop() ? e.touches[0].clientY : null;
    distance = 0;
  }, { passive: true });
  d.addEventListener('touchmove', function (e) {
    if (startY === null) return;
    distance = (e.touches[0] ? e.touches[0].clientY : startY) - startY;
    if (distance > 0 && atTop()) {
      if (e.cancelable) e.preventDefault();
      post('varonel:pull:' + Math.round(distance / 2));
    } else post('varonel:pull:0');
  }, { passive: false });
  function end(refresh) {
    if (startY !== null) {
      if (refresh && distance >= c.pull && pullAllowed) post('varonel:refresh');
      post('varonel:pull:0');
    }
    startY = null;
    distance = 0;
  }
  d.addEventListener('touchend', function () { end(true); });
  d.addEventListener('touchcancel', function () { end(false); });
})(${config});
true;`;
}

/**
 * A document of the service made ready for the browser's sandboxed frame: its links and pictures
 * still resolve against its own address, and the app's script runs first in it.
 */
export function framedDocument(html: string, address: string, script: string): string {
  const base = `<base href="${address.replace(/&/g, '&amp;').replace(/"/g, '&quot;')}">`;
  const head = `${base}<script>${script.replace(/<\/script/gi, '<\\/script')}</script>`;
  const opening = /<head(\s[^>]*)?>/i.exec(html);
  if (opening) {
    const at = opening.index + opening[0].length;
    return html.slice(0, at) + head + html.slice(at);
  }
  return head + html;
}
