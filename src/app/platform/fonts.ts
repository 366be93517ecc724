/** A named type face as the phones take it: the system finds it or uses its own default. */
export function fontFamily(name: string): string {
  return name;
}
