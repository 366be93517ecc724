/**
 * The HTML pages: reading pages under the service address, the website's album and chat room and
 * articles, and the guest book. Plain server-drawn pages, sized for a phone.
 */
import {
  READING_PAGES,
  WEBSITE_ARTICLES,
  entryOf,
  readingSections,
  withCommonParagraphs,
} from './content';
import { formatWhen } from './format';
import { escapeHtml } from './http';
import { ALBUM_ITEMS, ALBUM_PATH } from './pictures';
import type { GuestEntry, State } from './state';

/**
 * Written into each page by `htmlPage`, so a page needs no second request for its looks. The
 * `.grid` rules serve the album, the `.entry` rules both the chat room and the guest book.
 */
const STYLE = `
  :root { color-scheme: light; }
  * { box-sizing: border-box; }
  body { margin: 0; font: 16px/1.6 Georgia, 'Times New Roman', serif; color: #2b2b2b;
         background: #fbf8f2; }
  header { background: #e8ecf7; color: #00247c; padding: 20px 18px 16px;
           border-bottom: 1px solid #cfd6ea; }
  header h1 { margin: 0; font: 600 1.45rem/1.25 Verdana, sans-serif; }
  header p { margin: 4px 0 0; font: 0.85rem/1.4 Verdana, sans-serif; color: #4a5a86; }
  main { max-width: 720px; margin: 0 auto; padding: 16px 18px 40px; }
  p { margin: 0 0 1em; }
  h2 { margin: 1.6em 0 0.6em; font: 600 1.1rem/1.3 Verdana, sans-serif; color: #00247c; }
  a { color: #00247c; }
  .grid { display: grid; grid-template-columns: repeat(auto-fill, minmax(140px, 1fr)); gap: 12px; }
  .grid figure { margin: 0; background: #fff; border-radius: 8px; overflow: hidden;
                 box-shadow: 0 1px 3px rgba(0,0,0,0.15); }
  .grid img { display: block; width: 100%; aspect-ratio: 4 / 5; object-fit: cover; }
  .grid figcaption { padding: 6px 8px; font: 0.85rem/1.3 Verdana, sans-serif; }
  .entry { background: #fff; border-radius: 8px; padding: 10px 12px; margin: 0 0 10px;
           box-shadow: 0 1px 2px rgba(0,0,0,0.12); }
  .entry .who { font: 600 0.9rem Verdana, sans-serif; }
  .entry .when { font: 0.75rem Verdana, sans-serif; color: #777; }
  form { background: #fff; border-radius: 8px; padding: 12px; margin: 18px 0; }
  label { display: block; font: 0.85rem Verdana, sans-serif; margin: 8px 0 4px; }
  input, textarea { width: 100%; font: inherit; padding: 8px; border: 1px solid #ccc;
                    border-radius: 6px; }
  button { margin-top: 10px; background: #00247c; color: #fff; border: 0; border-radius: 20px;
           padding: 10px 22px; font: 600 0.9rem Verdana, sans-serif; }
`;

// The app lets a page be pulled to refresh only while the page says it is scrolled to the top:
// every page reports its scroll offset ("0" at the top).
const SCROLL_REPORT = `
(function () {
  function report() {
    var y = String(Math.round(window.scrollY || document.documentElement.scrollTop || 0));
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(y);
    } else if (window.parent && window.parent !== window) {
      window.parent.postMessage(y, '*');
    }
  }
  window.addEventListener('scroll', report, { passive: true });
  window.addEventListener('load', report);
})();
`;

/**
 * The frame shared by all pages here. Title and subtitle are plain text and escaped here, so
 * passing them already escaped would show `&amp;` to the reader. `bodyHtml` goes in as it is: each
 * caller must escape whatever text it puts there.
 */
export function htmlPage(title: string, subtitle: string, bodyHtml: string): string {
  // The doctype has to come before any other markup. It keeps the browser in standards mode, where
  // `documentElement.scrollTop`, the fallback in the scroll script, holds the page's offset.
  return `<!DOCTYPE html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body>
<header><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></header>
<main>
${bodyHtml}
</main>
<script>${SCROLL_REPORT}</script>
</body>
</html>
`;
}

/**
 * Takes plain texts and escapes each one, so markup in them would show as letters. An empty list
 * gives an empty string.
 */
const paragraphs = (texts: string[]) => texts.map((t) => `<p>${escapeHtml(t)}</p>`).join('\n');

/**
 * A few paragraphs in the members' own languages, as some of the movement's pages carry them:
 * one marked with its `lang`, the others in their script alone, so a reader of them (a voice,
 * a search) must tell the language from the letters.
 */
const IN_MEMBERS_LANGUAGES: Readonly<Record<string, readonly string[]>> = {
  advent: [
    '<p lang="hi">हर वर्ष हम नए मन से फिर आरंभ करते हैं, गीतों और साझा भोजन के साथ।</p>',
    '<p>প্রতি বছর আমরা নতুন মনে আবার শুরু করি, গান আর একসঙ্গে খাওয়ার মধ্য দিয়ে।</p>',
    '<p>ପ୍ରତିବର୍ଷ ଆମେ ନୂଆ ମନରେ ପୁଣି ଆରମ୍ଭ କରୁ, ଗୀତ ଓ ଏକାଠି ଭୋଜନ ସହିତ।</p>',
  ],
  'who-was-he': [
    '<p lang="bn">তিনি শান্ত জীবন যাপন করতেন, কাজ আর পড়াশোনায়।</p>',
    '<p>उन्होंने काम और अध्ययन का एक शांत जीवन जिया।</p>',
  ],
  ideology: [
    '<p lang="or">ଅନ୍ୟର ବିକାଶ ପାଇଁ ବଞ୍ଚନ୍ତୁ, ନିଜର ବିକାଶ ପାଇଁ ମଧ୍ୟ।</p>',
    '<p>অন্যের বিকাশের জন্য বাঁচুন, নিজের বিকাশের জন্যও।</p>',
  ],
};

/** A reading page by its path segment under the service address, or undefined. */
export function readingPage(segment: string): string | undefined {
  const page = entryOf(READING_PAGES, segment);
  if (!page) return undefined;
  // The page's position among the reading pages is the number that picks its sections and common
  // paragraphs. Putting a new page before others shifts that number for all that follow it.
  const index = Object.keys(READING_PAGES).indexOf(segment);
  // Long enough to scroll through several screens, so a reader's place on it is worth keeping.
  const sections = readingSections(index)
    .map((section) => `<h2>${escapeHtml(section.heading)}</h2>\n${paragraphs(section.paragraphs)}`)
    .join('\n');
  // Only a few pages have such paragraphs; for the others the heading is left out as well. The
  // strings are finished HTML and are joined without escaping, since `paragraphs` would turn their
  // `lang` tags into visible text.
  const languages = IN_MEMBERS_LANGUAGES[segment];
  const inLanguages = languages ? `\n<h2>In our languages</h2>\n${languages.join('\n')}` : '';
  return htmlPage(
    page.title,
    'Varonel',
    `${paragraphs(withCommonParagraphs(page.lead, index))}\n${sections}${inLanguages}`,
  );
}

export const WEBSITE_ALBUM_PATH = '/index.php/photo-album-and-links/55-uncategorised';
export const WEBSITE_CHAT_PATH = '/index.php/chat-room';
/**
 * Both paths above begin with this prefix too, so `websitePage` must compare those two before it
 * treats a path as an article's.
 */
export const WEBSITE_ARTICLE_PREFIX = '/index.php/';

/**
 * Draws the website page at a path, or gives undefined when there is none. Only the chat room
 * reads `state`, and it does so at each call, so a new message shows on the next load. Only the
 * album uses `origin`, to give its pictures full addresses.
 */
export function websitePage(path: string, state: State, origin: string): string | undefined {
  if (path === WEBSITE_ALBUM_PATH) {
    const figures = ALBUM_ITEMS.map(
      (item) =>
        `<figure><img src="${origin}${ALBUM_PATH}${item.file}" alt="${escapeHtml(item.title)}">` +
        `<figcaption>${escapeHtml(item.title)}</figcaption></figure>`,
    ).join('\n');
    return htmlPage(
      'Photo Album and Links',
      'The Varonel website',
      `<p>Pictures from the movement's gatherings and festivals.</p><div class="grid">${figures}</div>`,
    );
  }
  if (path === WEBSITE_CHAT_PATH) {
    // Messages hold only the sender's id. The names are gathered once rather than searched for
    // with each message, and a sender who is not among the members appears as "Member".
    const names = new Map(state.members.map((m) => [m.id, m.name]));
    // The last ten, oldest first: of 12 messages, the third to the twelfth. With fewer than ten
    // all are shown, and with none just the introduction remains.
    const recent = state.messages
      .slice(-10)
      .map(
        (m) =>
          `<div class="entry"><div class="who">${escapeHtml(names.get(m.senderId) ?? 'Member')}</div>` +
          `<div>${escapeHtml(m.text)}</div><div class="when">${formatWhen(m.at)}</div></div>`,
      )
      .join('\n');
    return htmlPage(
      'Chat Room',
      'The Varonel website',
      `<p>The latest messages of the members' discussion. Sign in to the app to take part.</p>${recent}`,
    );
  }
  // What follows the prefix is the article's key: "/index.php/some-talk" looks up "some-talk".
  const slug = path.startsWith(WEBSITE_ARTICLE_PREFIX)
    ? path.slice(WEBSITE_ARTICLE_PREFIX.length)
    : '';
  const article = entryOf(WEBSITE_ARTICLES, slug);
  if (!article) return undefined;
  const index = Object.keys(WEBSITE_ARTICLES).indexOf(slug);
  // The shift by two makes the first article pass 2 where the first reading page passes 0, so
  // articles and reading pages at the same position do not ask for the same common paragraphs.
  return htmlPage(
    article.title,
    'The Varonel website',
    paragraphs(withCommonParagraphs(article.lead, index + 2)),
  );
}

/**
 * Draws the form with the entries below it, in the order they are given; sorting is up to the
 * caller. `notice` is plain text shown above the form, and an empty one leaves no blank paragraph
 * behind.
 */
export function guestBookPage(bookId: string, entries: GuestEntry[], notice = ''): string {
  const list = entries.length
    ? entries
        .map(
          (e) =>
            `<div class="entry"><div class="who">${escapeHtml(e.name)}</div>` +
            `<div>${escapeHtml(e.message)}</div><div class="when">${formatWhen(e.at)}</div></div>`,
        )
        .join('\n')
    : '<p>No entries yet. Be the first to sign the guest book.</p>';
  // Two layers of escaping meet here. The id is encoded for the query, so "a b&c" becomes
  // "a%20b%26c" and cannot start a parameter of its own; the `&amp;` is for the HTML attribute,
  // and the browser turns it back into a plain "&" before posting.
  const action = `/g/g.php?a=a&amp;i=${encodeURIComponent(bookId)}`;
  return htmlPage(
    'Guest Book',
    'Leave a few words for the movement',
    `${notice ? `<p><strong>${escapeHtml(notice)}</strong></p>` : ''}
<form method="post" action="${action}">
<label for="name">Your name</label><input id="name" name="name" maxlength="60" required>
<label for="message">Message</label><textarea id="message" name="message" rows="4" maxlength="1000" required></textarea>
<button type="submit">Sign the guest book</button>
</form>
${list}`,
  );
}

/**
 * Both arguments are plain text; the title serves as the heading and as the document's title. The
 * HTTP code is not set here but by whoever sends the page.
 */
export function errorPage(title: string, text: string): string {
  return htmlPage(title, 'Varonel', `<p>${escapeHtml(text)}</p>`);
}

/**
 * The token travels in a hidden field, so the posted form carries it along with the new password.
 * Without `showForm` the page holds only the notice and no token, which suits an outcome after
 * which there is nothing left to fill in.
 */
export function resetPasswordPage(token: string, notice: string, showForm: boolean): string {
  const form = showForm
    ? `<form method="post" action="/varonel/reset-password">
<input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="password">New password</label><input id="password" name="password" type="password" minlength="6" required>
<label for="confirm">New password again</label><input id="confirm" name="confirm" type="password" minlength="6" required>
<button type="submit">Change password</button>
</form>`
    : '';
  return htmlPage(
    'Reset your password',
    'Varonel',
    `${notice ? `<p><strong>${escapeHtml(notice)}</strong></p>` : ''}${form}`,
  );
}
