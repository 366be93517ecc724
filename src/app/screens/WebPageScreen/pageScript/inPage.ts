// The app's script in a reading page. It runs inside the page, not in the app: it imports types
// only, and scripts/generate.mjs turns this one function into the text that is injected (ES5, for
// old web views; `npm run generate`, or any install, type check, Metro or Jest start).
import type {
  CommandHandlers,
  FramedChannel,
  CommandReaders,
  FramedCommand,
  PageColourSet,
  PageParagraph,
  ReadingCommand,
  ReadingPageApi,
  ReadingPageConfig,
  ReadingReport,
  ReportPrefix,
  ReportWriters,
} from './protocol';

interface ReadingWindow extends Window {
  __varonel?: ReadingPageApi;
  /** The phone's web view's way to the app. */
  ReactNativeWebView?: { postMessage(text: string): void };
}

/** An element with the size it was drawn at: font size and, where set in pixels, line height. */
type Base = [element: HTMLElement, fontSize: number, lineHeight: number];

/**
 * Scales the text, takes the reader back to the place left, reports the place as a share of the
 * page's height now and then (not at every frame), and in the browser's frame also keeps the text
 * from being selected and follows a pull down from the top. It runs once per document, however
 * often it is injected. While the place or size is being put back the page stays hidden (2 s at
 * most), so the reader does not see it drawn at the top first.
 *
 * The size is applied element by element in pixels, from the sizes the page drew with, so that
 * pages sized in pixels grow as much as pages sized in ems, in every engine.
 */
export default function readingPage(c: ReadingPageConfig): void {
  // Everything lives in here: the text injected is this function alone.
  const REPORT: ReportPrefix = 'varonel:';
  const w = window as ReadingWindow;
  const d = document;
  if (w.__varonel || (c.address && String(w.location.href) !== c.address)) return;
  const api: ReadingPageApi = { receive };
  w.__varonel = api;

  const writers: ReportWriters = {
    position: (report) => String(report.fraction),
    pull: (report) => String(report.distance),
    refresh: () => null,
    open: (report) => report.address,
    hello: () => null,
    paragraphs: (report) => JSON.stringify({ first: report.first, list: report.list }),
    tapped: (report) => String(report.index),
    found: (report) => report.count + ',' + report.current,
    here: (report) => JSON.stringify({ fraction: report.fraction, words: report.words }),
  };
  // In the browser's frame the reports go by the app's own channel, which arrives in answer to
  // "hello"; until then they wait (a few at most).
  let channel: MessagePort | null = null;
  const waiting: string[] = [];
  function post(report: ReadingReport): void {
    const value = (writers[report.kind] as (report: ReadingReport) => string | null)(report);
    const text = REPORT + report.kind + (value === null ? '' : ':' + value);
    if (w.ReactNativeWebView && w.ReactNativeWebView.postMessage) {
      w.ReactNativeWebView.postMessage(text);
    } else if (channel) channel.postMessage(text);
    else if (waiting.length < 16) waiting.push(text);
  }
  if (c.frame && w.parent && w.parent !== w) {
    // Registered before any script of the page can register its own: the port never reaches one.
    w.addEventListener(
      'message',
      function (e: MessageEvent) {
        const m = e.source === w.parent ? (e.data as Partial<FramedChannel> | null) : null;
        if (!m || typeof m !== 'object' || !m.varonel || m.varonel.kind !== 'channel') return;
        e.stopImmediatePropagation();
        const port = e.ports && e.ports[0];
        if (channel || !port) return;
        channel = port;
        while (waiting.length > 0) port.postMessage(waiting.shift());
      },
      true,
    );
    w.parent.postMessage(REPORT + 'hello', '*');
  }

  let hold: HTMLStyleElement | null = null;
  if (c.position > 0 || c.factor !== 1) {
    hold = d.createElement('style');
    hold.textContent = 'html{visibility:hidden!important}';
    (d.head || d.documentElement).appendChild(hold);
  }
  function reveal(): void {
    if (hold && hold.parentNode) hold.parentNode.removeChild(hold);
    hold = null;
  }
  w.setTimeout(reveal, 2000);

  // The reader's colours: one style sheet of the script's own, last in the head so it wins,
  // given anew at each change. Every element's own colours and backgrounds give way to the set's,
  // pictures and what draws them (video, canvas, SVG, background pictures) keep theirs.
  let colourSheet: HTMLStyleElement | null = null;
  function applyColours(set: PageColourSet | null): void {
    if (colourSheet && colourSheet.parentNode) colourSheet.parentNode.removeChild(colourSheet);
    colourSheet = null;
    if (!set) return;
    const keep = ':not(img):not(picture):not(video):not(canvas):not(svg):not(svg *)';
    // As weighty as the rule for every element, and after it, so headings and links win.
    const within = (tags: string[]): string => {
      const parts: string[] = [];
      for (let i = 0; i < tags.length; i++) parts.push(tags[i] + keep, tags[i] + ' *' + keep);
      return parts.join(',');
    };
    colourSheet = d.createElement('style');
    colourSheet.setAttribute('data-varonel', 'colours');
    colourSheet.textContent =
      ':root{color-scheme:' +
      (set.dark ? 'dark' : 'light') +
      '!important;background-color:' +
      set.background +
      '!important}' +
      'body{background-color:' +
      set.background +
      '!important;color:' +
      set.text +
      '!important}' +
      'body *' +
      keep +
      '{background-color:transparent!important;color:inherit!important;border-color:' +
      set.text +
      '33!important}' +
      within(['h1', 'h2', 'h3', 'h4', 'h5', 'h6']) +
      '{color:' +
      set.heading +
      '!important}' +
      within(['a']) +
      '{color:' +
      set.link +
      '!important}';
    (d.head || d.documentElement).appendChild(colourSheet);
  }
  applyColours(c.colours);

  let factor = c.factor;
  let bases: Base[] | null = null;
  function applySize(): void {
    if (!d.body || (!bases && factor === 1)) return;
    if (!bases) {
      const found: Base[] = [];
      const all: HTMLElement[] = [d.body].concat(
        Array.prototype.slice.call(d.body.getElementsByTagName('*')),
      );
      for (let i = 0; i < all.length; i++) {
        const node = all[i] as HTMLElement;
        const s = w.getComputedStyle(node);
        const line = /px$/.test(s.lineHeight) ? parseFloat(s.lineHeight) : 0;
        found.push([node, parseFloat(s.fontSize) || 0, line]);
      }
      bases = found;
    }
    for (let j = 0; j < bases.length; j++) {
      const [element, fontSize, lineHeight] = bases[j] as Base;
      const st = element.style;
      if (fontSize) st.setProperty('font-size', fontSize * factor + 'px', 'important');
      if (lineHeight) st.setProperty('line-height', lineHeight * factor + 'px', 'important');
    }
  }
  function height(): number {
    return (d.scrollingElement || d.documentElement).scrollHeight || 0;
  }

  // Until the reader moves, the place is put back whenever the page is laid out anew (a frame
  // laid out only once shown, pictures arriving); until it is back, no place is reported.
  let target: number | null = null;
  let moved = false;
  function restore(): void {
    if (moved || !(c.position > 0)) return;
    target = Math.round(c.position * height());
    if (Math.abs((w.scrollY || 0) - target) >= 2) w.scrollTo(0, target);
  }
  function placeBack(): boolean {
    return (
      moved || !(c.position > 0) || (target !== null && Math.abs((w.scrollY || 0) - target) < 2)
    );
  }
  const inputs = ['touchstart', 'wheel', 'keydown', 'mousedown'];
  for (let k = 0; k < inputs.length; k++) {
    w.addEventListener(
      inputs[k] as string,
      function (e: Event) {
        // Only the reader's own input: a page's script can send events too, never trusted ones.
        if (e.isTrusted) moved = true;
      },
      { passive: true, capture: true },
    );
  }
  w.addEventListener('resize', restore);
  let tries = 0;
  (function again() {
    restore();
    if (!placeBack() && tries++ < 30) w.setTimeout(again, 100);
  })();

  let last = -1;
  let timer: number | null = null;
  // The place is the reader's: taken only once the reader has moved the page.
  function report(): void {
    timer = null;
    if (!moved || !placeBack()) return;
    const h = height();
    let f = h > 0 ? Math.min(1, Math.max(0, (w.scrollY || 0) / h)) : 0;
    f = Math.round(f * 10000) / 10000;
    if (f !== last) {
      last = f;
      post({ kind: 'position', fraction: f });
    }
  }

  // Listening: the page read paragraph by paragraph (headings and list items count as
  // paragraphs), the one being read marked in the page's own text colour.
  let paragraphs: HTMLElement[] = [];
  let marked: HTMLElement | null = null;
  function collect(): PageParagraph[] {
    paragraphs = [];
    const list: PageParagraph[] = [];
    if (!d.body) return list;
    const blocks = 'h1,h2,h3,h4,h5,h6,p,li,blockquote,dt,dd,figcaption,pre';
    // Text written straight into a box of the layout is a paragraph too, when the box holds no
    // paragraphs of its own.
    const boxes = 'div,section,article,main,td,th';
    const found = d.body.querySelectorAll(blocks + ',' + boxes);
    for (let i = 0; i < found.length; i++) {
      const el = found[i] as HTMLElement;
      // A paragraph inside another is read as part of it.
      const outer = el.parentElement ? el.parentElement.closest(blocks) : null;
      if (outer) continue;
      if (!el.matches(blocks)) {
        let loose = false;
        for (let n = el.firstChild; n; n = n.nextSibling) {
          if (n.nodeType === 3 && /\S/.test(n.nodeValue || '')) loose = true;
        }
        let within = false;
        for (let k = 0; k < paragraphs.length; k++) {
          if ((paragraphs[k] as HTMLElement).contains(el)) within = true;
        }
        if (!loose || within || el.querySelector(blocks)) continue;
      }
      const text = String(el.innerText || el.textContent || '')
        .replace(/\s+/g, ' ')
        .trim();
      if (!text) continue;
      // The document's own language is only its main one: a paragraph in another script says
      // which by its letters, unless it (or a part of the page around it) is marked itself.
      const tagged = el.closest('[lang]');
      const own = tagged && tagged !== d.documentElement ? tagged.getAttribute('lang') : null;
      paragraphs.push(el);
      list.push({ text: text, lang: own });
    }
    return list;
  }
  function firstInView(): number {
    for (let i = 0; i < paragraphs.length; i++) {
      if ((paragraphs[i] as HTMLElement).getBoundingClientRect().bottom > 0) return i;
    }
    return 0;
  }
  function mark(index: number): void {
    if (marked) {
      marked.style.removeProperty('outline');
      marked.style.removeProperty('outline-offset');
    }
    marked = index >= 0 ? paragraphs[index] || null : null;
    if (!marked) return;
    marked.style.setProperty('outline', '2px solid currentColor', 'important');
    marked.style.setProperty('outline-offset', '4px', 'important');
    const box = marked.getBoundingClientRect();
    if (box.top < 0 || box.bottom > w.innerHeight) {
      marked.scrollIntoView({ block: box.height < w.innerHeight ? 'center' : 'start' });
    }
  }
  // Finding words: the text folded letter by letter as the app's search folds it (case, Latin
  // accents and joiners aside), each match wrapped in marks of the app's own, the one at hand
  // drawn stronger and brought into view.
  const FIND_CLASS = 'varonel-found';
  let found: HTMLElement[][] = [];
  function foldLetter(letter: string): string {
    const apart = letter.normalize ? letter.normalize('NFD') : letter;
    return apart.replace(/[\u0300-\u036f\u200c\u200d]/g, '').toLowerCase();
  }
  function unmark(): void {
    for (let i = 0; i < found.length; i++) {
      const parts = found[i] as HTMLElement[];
      for (let j = 0; j < parts.length; j++) {
        const part = parts[j] as HTMLElement;
        const parent = part.parentNode;
        if (!parent) continue;
        while (part.firstChild) parent.insertBefore(part.firstChild, part);
        parent.removeChild(part);
        parent.normalize();
      }
    }
    found = [];
  }
  function find(query: string, current: number): void {
    unmark();
    let needle = '';
    for (let i = 0; i < query.length; i++) needle += foldLetter(query.charAt(i));
    needle = needle.replace(/\s+/g, ' ').trim();
    if (!needle || !d.body) {
      post({ kind: 'found', count: 0, current: 0 });
      return;
    }
    // The folded text of every text node, and for each folded letter its node and place.
    const nodes: Text[] = [];
    const walker = d.createTreeWalker(d.body, NodeFilter.SHOW_TEXT, null);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const parent = (n as Text).parentElement;
      if (parent && /^(SCRIPT|STYLE|NOSCRIPT|TEMPLATE)$/.test(parent.tagName)) continue;
      nodes.push(n as Text);
    }
    let folded = '';
    const whereNode: number[] = [];
    const whereAt: number[] = [];
    for (let k = 0; k < nodes.length; k++) {
      const text = (nodes[k] as Text).data;
      for (let i = 0; i < text.length; i++) {
        let piece = foldLetter(text.charAt(i));
        if (/\s/.test(piece)) piece = folded.charAt(folded.length - 1) === ' ' ? '' : ' ';
        for (let j = 0; j < piece.length; j++) {
          whereNode.push(k);
          whereAt.push(i);
        }
        folded += piece;
      }
    }
    const matches: [number, number][] = [];
    for (let at = folded.indexOf(needle); at !== -1 && matches.length < 500;) {
      matches.push([at, at + needle.length - 1]);
      at = folded.indexOf(needle, at + needle.length);
    }
    // From the last match back, so that wrapping one never moves a match still to come.
    const wrapped: HTMLElement[][] = [];
    for (let m = matches.length - 1; m >= 0; m--) {
      const pair = matches[m] as [number, number];
      const parts: HTMLElement[] = [];
      const firstNode = whereNode[pair[0]] as number;
      const lastNode = whereNode[pair[1]] as number;
      for (let k = lastNode; k >= firstNode; k--) {
        const node = nodes[k] as Text;
        const from = k === firstNode ? (whereAt[pair[0]] as number) : 0;
        const to = k === lastNode ? (whereAt[pair[1]] as number) + 1 : node.data.length;
        if (to <= from) continue;
        const middle = node.splitText(from);
        middle.splitText(to - from);
        const box = d.createElement('mark');
        box.className = FIND_CLASS;
        // Drawn in the page's own text colour, so it shows in every page colour set.
        box.style.setProperty('background', 'transparent', 'important');
        box.style.setProperty('text-decoration', 'underline', 'important');
        box.style.setProperty('text-decoration-thickness', '3px', 'important');
        box.style.setProperty('color', 'inherit', 'important');
        (middle.parentNode as Node).insertBefore(box, middle);
        box.appendChild(middle);
        parts.unshift(box);
      }
      wrapped.unshift(parts);
    }
    found = wrapped;
    const count = found.length;
    const at = count > 0 ? ((current % count) + count) % count : 0;
    for (let m = 0; m < count; m++) {
      const parts = found[m] as HTMLElement[];
      for (let j = 0; j < parts.length; j++) {
        const part = parts[j] as HTMLElement;
        if (m === at) part.style.setProperty('outline', '2px solid currentColor', 'important');
        else part.style.removeProperty('outline');
      }
    }
    const shown = count > 0 ? (found[at] as HTMLElement[])[0] : undefined;
    if (shown) shown.scrollIntoView({ block: 'center' });
    post({ kind: 'found', count: count, current: at });
  }

  // While a paragraph is marked, one the reader taps is read next.
  d.addEventListener(
    'click',
    function (e: MouseEvent) {
      if (!marked || !e.isTrusted) return;
      const from = e.target as Element | null;
      for (let i = 0; i < paragraphs.length; i++) {
        if (from && (paragraphs[i] as HTMLElement).contains(from)) {
          post({ kind: 'tapped', index: i });
          return;
        }
      }
    },
    true,
  );

  let pullAllowed = false;
  const commands: CommandHandlers = {
    size(command) {
      const keep = height() > 0 ? (w.scrollY || 0) / height() : 0;
      factor = Math.round(command.percent) / 100;
      applySize();
      w.scrollTo(0, Math.round(keep * height()));
    },
    pull(command) {
      pullAllowed = command.allowed;
    },
    colours(command) {
      applyColours(command.colours);
    },
    paragraphs() {
      const list = collect();
      post({ kind: 'paragraphs', first: firstInView(), list: list });
    },
    place(command) {
      c.position = command.fraction;
      moved = false;
      restore();
    },
    here() {
      const h = height();
      const f = h > 0 ? Math.min(1, Math.max(0, (w.scrollY || 0) / h)) : 0;
      const list = collect();
      const first = list[firstInView()];
      const words = first ? first.text.slice(0, 120) : '';
      post({ kind: 'here', fraction: Math.round(f * 10000) / 10000, words: words });
    },
    find(command) {
      find(command.query, command.current);
    },
    mark(command) {
      mark(command.index);
    },
  };
  const readers: CommandReaders = {
    size: (m) => (typeof m.percent === 'number' ? { kind: 'size', percent: m.percent } : null),
    pull: (m) => ({ kind: 'pull', allowed: m.allowed === true }),
    colours: (m) => {
      const set = m.colours as { readonly [field: string]: unknown } | null;
      if (set === null) return { kind: 'colours', colours: null };
      if (!set || typeof set !== 'object') return null;
      // Only plain colours reach the style sheet: nothing else can be written into it.
      const hex = /^#[0-9a-fA-F]{6}$/;
      const { background, text, link, heading } = set;
      if (![background, text, link, heading].every((v) => typeof v === 'string' && hex.test(v))) {
        return null;
      }
      return {
        kind: 'colours',
        colours: {
          background: background as string,
          text: text as string,
          link: link as string,
          heading: heading as string,
          dark: set.dark === true,
        },
      };
    },
    paragraphs: () => ({ kind: 'paragraphs' }),
    here: () => ({ kind: 'here' }),
    place: (m) =>
      typeof m.fraction === 'number' && m.fraction >= 0 && m.fraction <= 1
        ? { kind: 'place', fraction: m.fraction }
        : null,
    find: (m) =>
      typeof m.query === 'string' &&
      m.query.length <= 200 &&
      typeof m.current === 'number' &&
      m.current === Math.floor(m.current)
        ? { kind: 'find', query: m.query, current: m.current }
        : null,
    mark: (m) =>
      typeof m.index === 'number' && m.index === Math.floor(m.index)
        ? { kind: 'mark', index: m.index }
        : null,
  };
  // A function declaration, so that the api set up above reaches it.
  function receive(message: unknown): void {
    if (!message || typeof message !== 'object') return;
    const fields = message as { readonly [field: string]: unknown };
    const kind = fields.kind;
    if (typeof kind !== 'string' || !Object.prototype.hasOwnProperty.call(readers, kind)) return;
    const command = readers[kind as ReadingCommand['kind']](fields);
    if (command) (commands[command.kind] as (command: ReadingCommand) => void)(command);
  }

  function ready(): void {
    if (c.frame && d.body) {
      d.body.style.userSelect = 'none';
      d.body.style.webkitUserSelect = 'none';
      // A stop for the keyboard even in a page with no link: Tab reaches it, and the arrows, Page
      // Up and Down and Space scroll it from there.
      if (!d.body.hasAttribute('tabindex')) d.body.tabIndex = 0;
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
  w.addEventListener(
    'scroll',
    function () {
      if (timer === null) timer = w.setTimeout(report, 300);
    },
    { passive: true },
  );
  if (!c.frame) return;

  w.addEventListener('message', function (e: MessageEvent) {
    const m = e.source === w.parent ? (e.data as Partial<FramedCommand> | null) : null;
    if (!m || typeof m !== 'object') return;
    receive(m.varonel);
  });
  // A link meant for another window, followed by the reader: the app opens it, in a window that
  // has its own origin and no way back, instead of a popup in this box.
  function newWindow(a: Element): boolean {
    let t = a.getAttribute('target');
    if (t === null) {
      const b = d.querySelector('base[target]');
      t = b ? b.getAttribute('target') : '';
    }
    t = String(t || '').toLowerCase();
    return t !== '' && t !== '_self' && t !== '_parent' && t !== '_top';
  }
  d.addEventListener(
    'click',
    function (e: MouseEvent) {
      if (!e.isTrusted || e.defaultPrevented) return;
      const from = e.target as Element | null;
      const a = from && from.closest ? (from.closest('a[href]') as HTMLAnchorElement | null) : null;
      if (!a || !newWindow(a) || !/^https?:/i.test(a.href)) return;
      let origin = '';
      try {
        origin = new URL(a.href).origin;
      } catch {
        return;
      }
      if (origin === c.own) return;
      e.preventDefault();
      post({ kind: 'open', address: a.href });
    },
    false,
  );
  let startY: number | null = null;
  let distance = 0;
  function atTop(): boolean {
    return (d.scrollingElement || d.documentElement).scrollTop <= 0;
  }
  d.addEventListener(
    'touchstart',
    function (e: TouchEvent) {
      if (!e.isTrusted) return;
      const touch = e.touches[0];
      startY = e.touches.length === 1 && pullAllowed && atTop() && touch ? touch.clientY : null;
      distance = 0;
    },
    { passive: true },
  );
  d.addEventListener(
    'touchmove',
    function (e: TouchEvent) {
      if (startY === null || !e.isTrusted) return;
      const touch = e.touches[0];
      distance = (touch ? touch.clientY : startY) - startY;
      if (distance > 0 && atTop()) {
        if (e.cancelable) e.preventDefault();
        post({ kind: 'pull', distance: Math.round(distance / 2) });
      } else post({ kind: 'pull', distance: 0 });
    },
    { passive: false },
  );
  function end(refresh: boolean): void {
    if (startY !== null) {
      if (refresh && distance >= c.pull && pullAllowed) post({ kind: 'refresh' });
      post({ kind: 'pull', distance: 0 });
    }
    startY = null;
    distance = 0;
  }
  // One refresh at most for each pull: the reader's own finger lifted once.
  d.addEventListener('touchend', function (e: TouchEvent) {
    if (e.isTrusted) end(true);
  });
  d.addEventListener('touchcancel', function (e: TouchEvent) {
    if (e.isTrusted) end(false);
  });
}
