/**
 * A list key from a record's `id`, as text. The service may leave the id out of a record; such a
 * record is keyed by its place instead, so the list still draws it (and warns of no duplicates).
 */
export function idKey(record: { readonly id?: unknown }, index: number): string {
  return record.id === undefined || record.id === null ? `at-${index}` : String(record.id);
}
