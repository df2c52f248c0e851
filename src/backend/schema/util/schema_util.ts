// Helpers the value records' map readers and writers share.

/** The fields that have a text form, in the given order, as a serialisable map. */
export function presentTexts(entries: ReadonlyArray<[string, string | undefined]>): {
  [field: string]: string;
} {
  const map: Record<string, string> = {};
  for (const [field, text] of entries) if (text !== undefined) map[field] = text;
  return map;
}

/** Debug text of a record: "Name({field: value, ...})". */
export function structToString(typeName: string, map: Readonly<Record<string, unknown>>): string {
  const members = Object.entries(map).map(([field, value]) => `${field}: ${String(value)}`);
  return `${typeName}({${members.join(', ')}})`;
}
