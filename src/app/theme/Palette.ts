/**
 * The app's own one-off colours, each named by what it paints. `Theme.colors` is the table the
 * screens and operations address by name and stays as it is; these are the remaining values the
 * screens, widgets and the browser's stand-ins for system views draw with, kept here so that no
 * colour is written anywhere else.
 */
export const Palette = Object.freeze({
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
} as const);
