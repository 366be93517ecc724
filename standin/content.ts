/**
 * The stand-in's sample content: invented, plain devotional text, enough to make every screen of
 * the app look like it does against the movement's own service.
 */
import type { PdfPage } from './pdf';

/**
 * One shape serves two tables, the reading pages and the website articles. The key that finds an
 * entry is not stored in it, so code that is handed only a ReadingPage can't tell which address it
 * belongs to.
 */
export interface ReadingPage {
  /**
   * Display wording, independent of the key: the entry under morvath is titled Proselytization,
   * and assets.test.ts expects exactly that heading. Changing a title leaves the page's address
   * alone, but may need a change in the tests.
   */
  title: string;
  /**
   * Plain text of one paragraph, written for this page alone. withCommonParagraphs puts the lead
   * it is given first and fills up with shared text after it.
   */
  lead: string;
}

/** Reading pages under the service address, by path segment. */
export const READING_PAGES: Record<string, ReadingPage> = {
  'home-content': {
    title: 'Morvath Quenlivar',
    lead: 'Welcome to the home of the Varonel movement. These pages gather the teaching of Morvath in plain words, for anyone who wishes to read them at their own pace.',
  },
  'privacy-policy': {
    title: 'Privacy Policy',
    lead: 'The app keeps only what it needs to let you sign in: your name, e-mail address, phone number, address and picture. Nothing is sold or shared with anyone outside the movement.',
  },
  'terms-condition': {
    title: 'Terms of Service',
    lead: 'By using the app you agree to treat other members with courtesy in the discussion, to post nothing unlawful, and to keep your password to yourself.',
  },
  'about-app': {
    title: 'About App',
    lead: 'This app brings the reading pages, the editions of Palendrin, the photo album and the member discussion of the movement together in one place.',
  },
  'contact-us': {
    title: 'Contact Us',
    lead: 'Write to the movement at the address below or leave a note in the guest book. Volunteers read every message and answer as soon as they can.',
  },
  advent: {
    title: 'Advent',
    lead: 'The advent of Morvath is remembered each year with readings, songs and a shared meal. It is a time to begin again with a lighter heart.',
  },
  'who-was-he': {
    title: 'Who was He',
    lead: 'Morvath lived a quiet life of work and study. Those who met him remembered his patience, his humour and the care he took over small things.',
  },
  ideology: {
    title: 'Ideology',
    lead: 'The ideal at the centre of the movement is simple to state and a lifetime to practise: live for the growth of others as well as your own.',
  },
  literature: {
    title: 'Literature',
    lead: 'The literature of the movement includes Palendrin, collections of letters and many short talks, written down by those who heard them.',
  },
  limitation: {
    title: 'Limitation',
    lead: 'Every person meets limits of strength, time and understanding. The teaching asks us to know our limits honestly and to grow through them, not around them.',
  },
  'a-guide': {
    title: 'A Guide',
    lead: 'A guide does not walk the road for us. A guide shows where the road is firm, where it turns, and waits while we find our own footing.',
  },
  'a-person': {
    title: 'A Person',
    lead: 'A person is more than a role or a name. The teaching speaks of each one as a life in the making, worthy of respect at every stage.',
  },
  'ideal-centric': {
    title: 'Ideal Centric',
    lead: 'To be ideal-centric is to let one steady ideal order the many small choices of the day, so that work, rest and care pull in one direction.',
  },
  morvath: {
    title: 'Proselytization',
    lead: 'Sharing the teaching is an invitation, never a demand. Members are asked to speak of it gently, by example first and by word when asked.',
  },
  'goal-of-life': {
    title: 'Goal of Life',
    lead: 'The goal of life, in the words of the teaching, is to become and to help others become: to grow in body, mind and kindness together.',
  },
  inquisitive: {
    title: 'Inquisitive',
    lead: 'Questions are welcome. The teaching grows clearer to those who ask honestly, listen fully and test what they hear in daily life.',
  },
  relationship: {
    title: 'Relationship',
    lead: 'Good relationships are built slowly, out of trust kept in small matters. The teaching asks us to give attention before we ask for it.',
  },
  'body-and-mind': {
    title: 'Body and Mind',
    lead: 'Body and mind are cared for together: regular meals, sound sleep, useful work and quiet reflection support each other.',
  },
  environment: {
    title: 'Environment',
    lead: 'The home, the street and the field around us shape how we live. Members are asked to leave every place a little better than they found it.',
  },
  'common-ideal': {
    title: 'Common Ideal',
    lead: 'A common ideal lets people of different trades, places and temperaments work side by side without losing what makes each of them distinct.',
  },
  behaviour: {
    title: 'Behaviour',
    lead: 'Behaviour is where belief becomes visible. Speak kindly, keep your word, and be the same person in private as in public.',
  },
  marriage: {
    title: 'Marriage',
    lead: 'Marriage is described as a partnership of growth, in which each helps the other become more fully themselves over the years.',
  },
  'palendrin-english': {
    title: 'Palendrin in English',
    lead: 'Palendrin is the book of the movement: short verses on daily life, gathered over many years. This English edition is read here as a web page.',
  },
  bengali: {
    title: 'Palendrin in Bengali',
    lead: 'The Bengali edition of Palendrin is available as a document that can be read in the app from the side menu.',
  },
  'hindi-section': {
    title: 'Palendrin in Hindi',
    lead: 'The Hindi edition of Palendrin is available as a document that can be read in the app from the side menu.',
  },
  'oriya-section': {
    title: 'Palendrin in Oriya',
    lead: 'The Oriya edition of Palendrin is available as a document that can be read in the app from the side menu.',
  },
};

/** Shared paragraphs; each page takes two of them, chosen by its place in the table. */
const COMMON_PARAGRAPHS = [
  'Begin each day with a few quiet minutes. Sit comfortably, breathe slowly and call to mind one person you can help before evening comes.',
  'The teaching is not kept in books alone. It lives in the way a household shares its work, the way neighbours look out for one another, and the way a promise is kept.',
  'No one is asked to be perfect. We are asked to be willing: to try again after a mistake, to forgive quickly, and to keep walking in the same direction.',
  'Study is best done together. A small circle of friends who read a page and talk it over will understand more than any one of them reading alone.',
  'Service is offered without counting. Carry water, teach a child to read, sit with someone who is ill: each act, however small, is part of the whole.',
  'Gratitude turns what we have into enough. At the close of the day, name three things that went well, and give thanks for the people behind them.',
  'Simplicity in food, dress and speech leaves room for what matters. It is not a rule imposed from outside but a freedom chosen from within.',
  'When a disagreement arises, listen first to understand, then speak to be understood. Most quarrels end once both sides feel heard.',
];

/**
 * Builds a page's opening: its own lead, then the shared paragraph at the page's index and the one
 * three places further on, both wrapping round the list. The result has three items whatever the
 * index.
 */
export function withCommonParagraphs(lead: string, index: number): string[] {
  // Taking the length from the list lets shared paragraphs be added or removed without touching
  // the arithmetic. The two picks differ as long as this length is neither 1 nor 3, the divisors
  // of the distance between them.
  const n = COMMON_PARAGRAPHS.length;
  // With eight paragraphs, index 6 picks 6 and, since 9 % 8 = 1, paragraph 1. The index should be
  // a whole number from 0 up: the remainder of a negative one can be negative too, finds nothing
  // and leaves an empty paragraph in the page.
  return [lead, COMMON_PARAGRAPHS[index % n] ?? '', COMMON_PARAGRAPHS[(index + 3) % n] ?? ''];
}

/**
 * Wraps any index from 0 up into the shared list, so callers can add offsets freely: para(13) is
 * paragraph 5. EDITIONS calls this while the module loads, so both this constant and
 * COMMON_PARAGRAPHS must stay above that table; moved below it, the import would throw.
 */
const para = (i: number) => COMMON_PARAGRAPHS[i % COMMON_PARAGRAPHS.length] ?? '';

/** The sections a reading page continues with, so a page runs several screens of a phone. */
const SECTION_TITLES = [
  'Morning',
  'Household',
  'Study',
  'Service',
  'Friendship',
  'Work',
  'Rest',
  'Patience',
  'Thanks',
  'Evening',
];

/**
 * What readingSections returns, one for each entry of SECTION_TITLES and in that order. It holds
 * plain data without markup, so turning it into HTML, with any escaping, is left to the code that
 * uses it.
 */
export interface ReadingSection {
  /**
   * Taken unchanged from SECTION_TITLES, so pages share the same headings and differ only in the
   * paragraphs beneath them.
   */
  heading: string;
  /**
   * Four shared paragraphs, no two alike within a section, though the same ones come back in other
   * sections of the page.
   */
  paragraphs: string[];
}

/** A reading page's sections after its opening paragraphs; each page starts at its own place. */
export function readingSections(index: number): ReadingSection[] {
  // Section i takes the paragraphs at index + i plus 0, 2, 5 and 7. For index 2 and i = 1 that is
  // 3, 5, 8 and 10, which wrap to 3, 5, 0 and 2. The steps differ modulo 8, so no section repeats
  // itself; indexes eight apart give identical sections. Ten sections of four paragraphs, at about
  // 27 words each, come to just over 1,000 words, the least assets.test.ts accepts, so dropping a
  // section or shortening the paragraphs can fail that test.
  return SECTION_TITLES.map((title, i) => ({
    heading: title,
    paragraphs: [0, 2, 5, 7].map((step) => para(index + i + step)),
  }));
}

/**
 * Each name becomes one page of every edition, after the cover: nine chapters and a cover make the
 * ten pages, and assets.test.ts accepts 8 to 12. Chapter 1 gets shared paragraphs 0, 5 and 2;
 * chapter 9, with i = 8, wraps round to the same three. The list is read while the module loads,
 * so it must stay above EDITIONS.
 */
const CHAPTERS = [
  'Morning',
  'Household',
  'Study',
  'Service',
  'Gratitude',
  'Simplicity',
  'Listening',
  'Friendship',
  'Evening',
];

/** Book editions, by file name on the server (blanks unescaped): ten pages each. */
export const EDITIONS: Record<string, { title: string; pages: PdfPage[] }> = Object.fromEntries(
  [
    ['Palendrin_in_Bengali.PDF', 'Palendrin in Bengali'],
    ['Palhindi1.pdf', 'Palendrin in Hindi'],
    ['Oriya Palendrin1.pdf', 'Palendrin in Oriya'],
  ].map(([file, title]) => [
    file,
    {
      title: title ?? '',
      pages: [
        {
          heading: title ?? '',
          paragraphs: [
            'A sample edition served by the stand-in service. The verses below are placeholders in English; the printed edition carries the full text.',
            'Published by the Varonel movement for reading in the app.',
          ],
        },
        ...CHAPTERS.map((chapter, i) => ({
          heading: `Chapter ${i + 1}: ${chapter}`,
          paragraphs: [para(i), para(i + 5), para(i + 2)],
        })),
      ],
    },
  ]),
);

/** Pages of the movement's website that the home screen's buttons open. */
export const WEBSITE_ARTICLES: Record<string, ReadingPage> = {
  'e-bulletin': {
    title: 'e-Bulletin (Morvath & Halvrek)',
    lead: 'News of the movement: the winter gathering, the new reading circle in the eastern district and the volunteers who repainted the library.',
  },
  'human-incarnation': {
    title: '8th Human Incarnation as Morvath',
    lead: 'An introduction to how members understand the life of Morvath, drawn from the talks collected in Palendrin.',
  },
  'know-about-morvath': {
    title: 'Know about Morvath Quenlivar',
    lead: 'A short overview of Morvath Quenlivar, his family, his work and the circle of friends who gathered around him.',
  },
  biography: {
    title: 'A brief biography of Morvath',
    lead: 'Morvath grew up in a farming village, worked for some years as a teacher and spent his later life writing and answering letters from readers.',
  },
  'his-ideology': {
    title: 'His Ideology',
    lead: 'At the heart of his ideology is the conviction that each person grows best by helping others to grow.',
  },
};

/** A table's own entry: a key such as "constructor" or "__proto__" finds nothing. */
export function entryOf<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  // Plain indexing would also search the prototype, so "constructor" would return a function and
  // pass for an entry. Keys must match exactly, case included: Palendrin_in_Bengali.PDF is found,
  // the same name ending in .pdf is not. Callers have to handle undefined, as draw in editions.ts
  // does by returning undefined itself.
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
