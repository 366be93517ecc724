/**
 * The colours the app draws with, by name. A palette is one whole set of them: every screen,
 * widget and browser stand-in takes its colours from the palette it is handed (`useTheme`), so a
 * look for the whole app is one more palette with the same names.
 *
 * The light palette is the app's own look: the shared colour table's names and values as they
 * stand, and the one-off colours beside them.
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
