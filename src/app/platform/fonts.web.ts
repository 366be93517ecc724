// A browser that lacks the named face falls back to its default, a serif one, beside sans-serif
// headings: every named face gets a sans-serif to fall back on.
export function fontFamily(name: string): string {
  return `"${name}", sans-serif`;
}
