/**
 * The colours the app draws with, by name. A palette is one whole set of them: every screen,
 * widget and browser stand-in takes its colours from the palette it is handed (`useTheme`), so a
 * look for the whole app is one more palette with the same names.
 *
 * The light palette is the app's own look: the shared colour table's names and values as they
 * stand, and the one-off colours beside them. The night palette gives each name the colour that
 * plays the same part at night, so every pair a drawing makes in the light look (a label on a
 * blue button, text on a white card) is a readable pair at night too: `white` is the surface there
 * and `black` the text, and the blue is lightened into an accent carrying dark labels. The top
 * bars have names of their own (`band`, `onBand`), so at night they stay a deep blue.
 */
const light = {
  // The shared colour table, in its own order and with its own names.
  PrimaryColor: '#00247C',
  LightGreenColor: '#99e265',
  ViewBorderColor: '#ddd',
  hintColor: '#34495e',
  textColor: '#ecf0f1',
  lineColor: '#CED0CE',
  orangeColor: '#FFBA00',
  GlowColor: '#f4f1f1',
  fadeColor: '#e3dbdb',
  bckgrdComment: '#edeeec',
  colorGray: '#939393',
  timecolor: '#a2a3a1',
  Viewbackgrnd: '#CCECF7',
  darkGreen: '#68972e',
  LightGreen: '#8ac83f',
  whiteSmoke: '#F5F5F5',
  blueColor: '#2E7AA2',
  greenColor: '#008000',

  // Each one-off colour is named by what it paints.
  white: '#fff',
  black: '#000',
  /** The top bars, the status strip and the side menu's current entry, and what is drawn on them. */
  band: '#00247C',
  onBand: '#fff',
  /** The strip under an album picture's caption, over the picture, and the caption on it. */
  captionStrip: '#00000040',
  onCaption: '#fff',
  /** Black at 25 %: the loading overlay's backdrop and the album's caption strip. */
  dimmed: '#00000040',
  /** Behind a dialog or the notices' card. */
  dialogBackdrop: 'rgba(0,0,0,0.4)',
  panelBackdrop: 'rgba(0,0,0,0.5)',
  /** A dialog row or button while a finger is on it. */
  rowPressed: 'rgba(0,0,0,0.08)',
  choicePressed: 'rgba(0,0,0,0.06)',
  /** Android's ripple on a light surface, and on the header band. */
  ripple: 'rgba(0,0,0,0.12)',
  rippleOnBand: 'rgba(255,255,255,0.3)',
  offlineBanner: '#b52424',
  /** Secondary text of dialogs and read-only fields; the drop-down's arrow. */
  mutedText: '#555',
  fieldBorder: '#b8d8e4',
  readOnlyField: '#eef3f5',
  choiceUnchecked: '#757575',
  conversation: '#E0E0E0',
  ownBubble: '#E2FFC8',
  sendIcon: 'grey',
  /** The home screen's three link buttons. */
  linkGreen: '#28a745',
  linkCyan: '#00B0E0',
  linkYellow: '#FFFF00',
  /** The notifications' own short notice. */
  noticeStrip: 'rgba(0,0,0,0.75)',
  /** The browser's reader, around the pages of a book. */
  documentBackdrop: '#e4e4e4',
  /** The browser's stand-ins for the phones' short notice and alert. */
  toast: '#323232',
  alertMessage: '#444',
  alertRuleIos: '#c8c7cc',
  alertButtonAndroid: '#00796b',
  alertButtonIos: '#007aff',
} as const;

export type ColourName = keyof typeof light;

/** One whole set of the app's colours: every name, each a colour text. */
export type AppPalette = { readonly [Name in ColourName]: string };

export const lightPalette: AppPalette = Object.freeze(light);

/**
 * The night look: dark surfaces, light text, the movement's blue deepened for the top bars and
 * lightened for the accents that must read on the dark surfaces. Every text and its background here reach 4.5 : 1, every control
 * 3 : 1 (`palettes.test.ts` measures the pairs the screens draw).
 */
export const nightPalette: AppPalette = Object.freeze({
  PrimaryColor: '#7c9ee6',
  LightGreenColor: '#4f7a36',
  ViewBorderColor: '#3a3d44',
  hintColor: '#a9b8c7',
  textColor: '#1c1f24',
  lineColor: '#3a3d44',
  orangeColor: '#8a4b00',
  GlowColor: '#0e1014',
  fadeColor: '#2b2626',
  bckgrdComment: '#262a31',
  colorGray: '#a3a3a3',
  timecolor: '#9a9b99',
  Viewbackgrnd: '#10202a',
  darkGreen: '#9cc46a',
  LightGreen: '#3f6b1c',
  whiteSmoke: '#2a2e36',
  blueColor: '#6aa9cc',
  greenColor: '#6fd36f',

  white: '#16181d',
  black: '#e8e6e3',
  band: '#1c2a4d',
  onBand: '#e8e6e3',
  captionStrip: 'rgba(0,0,0,0.6)',
  onCaption: '#e8e6e3',
  dimmed: 'rgba(0,0,0,0.5)',
  dialogBackdrop: 'rgba(0,0,0,0.6)',
  panelBackdrop: 'rgba(0,0,0,0.65)',
  rowPressed: 'rgba(255,255,255,0.1)',
  choicePressed: 'rgba(255,255,255,0.08)',
  ripple: 'rgba(255,255,255,0.16)',
  rippleOnBand: 'rgba(255,255,255,0.2)',
  offlineBanner: '#ffb3ad',
  mutedText: '#b8b8b8',
  fieldBorder: '#3f5866',
  readOnlyField: '#1f262b',
  choiceUnchecked: '#9e9e9e',
  conversation: '#0f1115',
  ownBubble: '#1f3a24',
  sendIcon: '#b0b0b0',
  linkGreen: '#7fd39a',
  linkCyan: '#005f78',
  linkYellow: '#5e5a00',
  noticeStrip: 'rgba(232,230,227,0.92)',
  documentBackdrop: '#0b0c0f',
  toast: '#e4e4e4',
  alertMessage: '#c4c4c4',
  alertRuleIos: '#3a3a3c',
  alertButtonAndroid: '#5fd3c4',
  alertButtonIos: '#4da3ff',
} satisfies AppPalette);

/**
 * The reading pages' own colours, which the page script draws over a page's colours when the
 * reader picks them (the page as served is the third choice): a warm paper, and night pages
 * beside the night look.
 */
export interface ReadingColourSet {
  readonly background: string;
  readonly text: string;
  readonly link: string;
  readonly heading: string;
  /** Whether the set is dark: the page's own controls and scroll bars follow. */
  readonly dark: boolean;
}

export const readingPageColours: {
  readonly sepia: ReadingColourSet;
  readonly night: ReadingColourSet;
} = Object.freeze({
  sepia: Object.freeze({
    background: '#f4ecd8',
    text: '#433422',
    link: '#1d4f85',
    heading: '#3b2a1a',
    dark: false,
  }),
  night: Object.freeze({
    background: '#16181d',
    text: '#d8d4cf',
    link: '#9cbcff',
    heading: '#ece8e3',
    dark: true,
  }),
});

/**
 * Laid over a phone's book pages with the difference blend where the system cannot filter them:
 * white paper comes out near the night surface, black print near the night text.
 */
export const nightPageLayer = '#e6e6e6';

/** The shared colour table's names, the part of every palette that callers address by name. */
export const TABLE_COLOURS = [
  'PrimaryColor',
  'LightGreenColor',
  'ViewBorderColor',
  'hintColor',
  'textColor',
  'lineColor',
  'orangeColor',
  'GlowColor',
  'fadeColor',
  'bckgrdComment',
  'colorGray',
  'timecolor',
  'Viewbackgrnd',
  'darkGreen',
  'LightGreen',
  'whiteSmoke',
  'blueColor',
  'greenColor',
] as const satisfies readonly ColourName[];
