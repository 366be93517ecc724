/*
 * Measures the foreground and background pairs listed in PAIRS with the night palette's values,
 * holding each to the ratio its kind needs. Rows name colours by palette key, so changing a night
 * value is measured at once, while a new combination on a screen is measured only after it gets a
 * row. The light palette is not measured for contrast; it is held to the shared colour table and
 * to counting as light. The last block pins contrastRatio itself to known figures, since the night
 * checks rest on it.
 */
import { contentOn, contrastRatio, isDarkPalette, parseColour } from './contrast';
import { lightPalette, nightPalette, TABLE_COLOURS, type ColourName } from './palettes';
import { Theme } from './Theme';

/**
 * The kind belongs to the use, not to the colours: colorGray on white is a control as the settings
 * arrow and text as message times, so the stricter 4.5 decides what that grey may be.
 */
type Kind = 'text' | 'large' | 'control';
/** What each kind must reach: body text 4.5 : 1, large text and controls 3 : 1. */
const NEEDS: Record<Kind, number> = { text: 4.5, large: 3, control: 3 };

/**
 * The pairs the screens draw: a colour on a background, and what the pair is. A see-through
 * background lies on `base` (the screen under a dialog's veil or a notice strip).
 */
const PAIRS: readonly [
  where: string,
  ColourName,
  ColourName,
  Kind,
  base?: ColourName | `#${string}`,
][] = [
  ['text on a screen, a card, a dialog, the side menu', 'black', 'white', 'text'],
  ['labels on the blue buttons', 'white', 'PrimaryColor', 'text'],
  ["the top bars' titles and icons, the side menu's current entry", 'onBand', 'band', 'text'],
  ['dialog buttons, the text size steps, the spinner', 'PrimaryColor', 'white', 'text'],
  ['the spinner over the loading veil', 'PrimaryColor', 'dimmed', 'control', 'white'],
  ['the settings screen', 'black', 'GlowColor', 'text'],
  // Over the lightest part a picture can have.
  ['an album caption', 'onCaption', 'captionStrip', 'large', '#ffffff'],
  ['the settings arrow', 'colorGray', 'white', 'control'],
  ['the account forms', 'black', 'Viewbackgrnd', 'text'],
  ["the account forms' captions", 'colorGray', 'Viewbackgrnd', 'text'],
  ["the account forms' hints in their fields", 'hintColor', 'white', 'text'],
  ["the account forms' hints on the form", 'hintColor', 'Viewbackgrnd', 'text'],
  ['a read-only field', 'black', 'readOnlyField', 'text'],
  ["a field's rule", 'PrimaryColor', 'Viewbackgrnd', 'control'],
  ['secondary text of dialogs and the saved-copy line', 'mutedText', 'white', 'text'],
  ["the browser's alert text", 'alertMessage', 'white', 'text'],
  ['Android alert buttons', 'alertButtonAndroid', 'white', 'text'],
  ['iOS alert buttons', 'alertButtonIos', 'white', 'text'],
  ['an unchosen round mark', 'choiceUnchecked', 'white', 'control'],
  ['short notices', 'white', 'toast', 'text'],
  ["the update bar's Reload", 'orangeColor', 'toast', 'text'],
  [
    "the notices' own notice and the book's page indicator",
    'white',
    'noticeStrip',
    'text',
    'white',
  ],
  [
    "the book's page indicator over the page backdrop",
    'white',
    'noticeStrip',
    'text',
    'documentBackdrop',
  ],
  ['the offline banner', 'white', 'offlineBanner', 'text'],
  ['the home title block', 'white', 'blueColor', 'text'],
  ['the home link buttons', 'white', 'linkGreen', 'text'],
  ['the home link buttons', 'black', 'linkCyan', 'text'],
  ['the home link buttons', 'black', 'linkYellow', 'text'],
  ["the event dialog's captions", 'greenColor', 'white', 'text'],
  ["the discussion: others' messages", 'black', 'white', 'text'],
  ['the discussion: own messages', 'black', 'ownBubble', 'text'],
  ['the discussion: its background', 'black', 'conversation', 'text'],
  ['the discussion: message times', 'colorGray', 'white', 'text'],
  ['the composer', 'black', 'bckgrdComment', 'text'],
  ['the send icon', 'sendIcon', 'white', 'control'],
  ['the camera icon on its blue button', 'whiteSmoke', 'PrimaryColor', 'control'],
  ['the slideshow dots', 'PrimaryColor', 'whiteSmoke', 'control'],
  ['the zoom buttons of a book', 'white', 'PrimaryColor', 'large'],
  ["a book's page backdrop and its zoom buttons", 'PrimaryColor', 'documentBackdrop', 'control'],
];

describe('the night palette', () => {
  // Every row as long as the longest, so Jest never takes the last argument for a callback.
  test.each(PAIRS.map(([where, fg, bg, kind, base]) => [where, fg, bg, kind, base] as const))(
    '%s: %s on %s reads (%s)',
    (_where, fg, bg, kind, base) => {
      // A base starting with # is used as it stands, while a name is looked up in the night
      // palette. The album caption shows why it matters: a 60 % black strip over #ffffff comes out
      // as #666666, on which #e8e6e3 reaches about 4.6 : 1.
      const ratio = contrastRatio(
        nightPalette[fg],
        nightPalette[bg],
        base && (base.startsWith('#') ? base : nightPalette[base as ColourName]),
      );
      // Rounded to two decimals before comparing, so 4.496 passes as 4.5 and 4.494 fails as 4.49.
      expect(Math.round(ratio * 100) / 100).toBeGreaterThanOrEqual(NEEDS[kind]);
    },
  );

  test('has every name of the light one, each a colour', () => {
    expect(Object.keys(nightPalette).sort()).toEqual(Object.keys(lightPalette).sort());
    // AppPalette asks only for a string, so a mistyped value still compiles; parseColour giving
    // null is what exposes it.
    for (const value of Object.values(nightPalette)) expect(parseColour(value)).not.toBeNull();
  });

  test('is dark, the light one light; the accent carries dark labels at night, the bars light ones', () => {
    expect([isDarkPalette(nightPalette), isDarkPalette(lightPalette)]).toEqual([true, false]);
    // Labels on the accent are drawn in `white`, which is a near-black at night, so the accent has
    // to stay light enough to call for dark content.
    expect(contentOn(nightPalette.PrimaryColor)).toBe('dark');
    expect(contentOn(nightPalette.band)).toBe('light');
    expect(contentOn(lightPalette.band)).toBe('light');
  });
});

describe('the light palette', () => {
  test('keeps the shared colour table as it stands', () => {
    // An exact text comparison: writing the same colour in another letter case or a shorter form
    // fails too.
    for (const name of TABLE_COLOURS) expect(lightPalette[name]).toBe(Theme.colors[name]);
  });
});

describe('contrast', () => {
  // The tests give no base here, so the see-through row relies on contrastRatio laying the veil
  // over white by itself.
  test.each([
    ['#000', '#fff', 21],
    ['#939393', '#ccecf7', 2.47],
    ['#ffffff', '#28a745', 3.13],
    ['#007aff', '#ffffff', 4.01],
    // A see-through black veil at 50 % over white is mid grey.
    ['#ffffff', 'rgba(0,0,0,0.5)', 3.98],
  ])('%s on %s is %s : 1', (fg, bg, ratio) => {
    // Within the rounding of the figures quoted elsewhere (two decimals, cut or rounded).
    expect(Math.abs(contrastRatio(fg, bg) - ratio)).toBeLessThan(0.015);
  });
});
