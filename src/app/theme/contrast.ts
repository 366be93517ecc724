/**
 * Colour arithmetic for the looks: how light a colour is and how well two colours read against
 * each other, as the web's accessibility guidelines measure it. Colours are the palette's texts:
 * `#rgb`, `#rrggbb`, `#rrggbbaa`, `rgb(...)` / `rgba(...)`, and the few names the palettes use.
 */
import type { AppPalette } from './palettes';

export interface Rgba {
  r: number;
  g: number;
  b: number;
  /** 0 (clear) to 1 (solid). */
  a: number;
}

const NAMED: Readonly<Record<string, string>> = {
  white: '#ffffff',
  black: '#000000',
  grey: '#808080',
};

/** The colour a text names, or null for a text that is not one of the forms above. */
export function parseColour(text: string): Rgba | null {
  const colour = NAMED[text.trim().toLowerCase()] ?? text.trim();
  const hex = /^#([0-9a-f]{3,8})$/i.exec(colour)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const digits =
      hex.length <= 4 ? [...hex].map((d) => d + d) : (hex.match(/../g) as RegExpMatchArray);
    const [r, g, b, a = 255] = digits.map((d) => parseInt(d, 16));
    return { r: r!, g: g!, b: b!, a: a / 255 };
  }
  const fn = /^rgba?\(([^)]*)\)$/i.exec(colour)?.[1];
  if (fn) {
    const parts = fn
      .split(/[\s,/]+/)
      .filter(Boolean)
      .map(Number);
    if (parts.length < 3 || parts.some(Number.isNaN)) return null;
    const [r, g, b, a = 1] = parts;
    return { r: r!, g: g!, b: b!, a: a! };
  }
  return null;
}

function mustParse(text: string): Rgba {
  const colour = parseColour(text);
  if (!colour) throw new Error(`not a colour: ${text}`);
  return colour;
}

/** `top` laid over `under` (which is taken as solid), as a solid colour. */
export function over(top: string, under: string): Rgba {
  const t = mustParse(top);
  const u = mustParse(under);
  const mix = (a: number, b: number) => a * t.a + b * (1 - t.a);
  return { r: mix(t.r, u.r), g: mix(t.g, u.g), b: mix(t.b, u.b), a: 1 };
}

/** Relative luminance, 0 for black to 1 for white. */
export function luminance(colour: string | Rgba): number {
  const { r, g, b } = typeof colour === 'string' ? mustParse(colour) : colour;
  const channel = (value: number) => {
    const c = value / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/**
 * The contrast ratio of a colour drawn on a background, from 1 to 21. A see-through colour is
 * laid over what lies under it (`base`, the background by default; the background itself over
 * `base` when it is see-through too).
 */
export function contrastRatio(foreground: string, background: string, base = '#ffffff'): number {
  const back = over(background, base);
  const backText = `rgb(${back.r},${back.g},${back.b})`;
  const front = over(foreground, backText);
  const [light, dark] = [luminance(front), luminance(back)].sort((x, y) => y - x) as [
    number,
    number,
  ];
  return (light + 0.05) / (dark + 0.05);
}

/** Whether a palette draws light on dark surfaces: the system's own parts follow it. */
export function isDarkPalette(palette: AppPalette): boolean {
  return luminance(palette.white) < 0.2;
}

/** Whether light or dark content (a status bar's icons) reads better on a colour. */
export function contentOn(background: string): 'light' | 'dark' {
  return contrastRatio('#ffffff', background) >= contrastRatio('#000000', background)
    ? 'light'
    : 'dark';
}
