// EMVCo data objects: a two-digit id, a two-digit length, then that many characters of value.

export type DataObjects = ReadonlyMap<string, string>;

/** The data objects of `text` in order, or null when it is not a clean run of them. */
export function parseTlv(text: string): DataObjects | null {
  const objects = new Map<string, string>();
  let at = 0;
  while (at < text.length) {
    const header = text.slice(at, at + 4);
    if (!/^\d{4}$/.test(header)) return null;
    const id = header.slice(0, 2);
    const length = Number(header.slice(2));
    const value = text.slice(at + 4, at + 4 + length);
    if (value.length !== length || objects.has(id)) return null;
    objects.set(id, value);
    at += 4 + length;
  }
  return objects;
}
