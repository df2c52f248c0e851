// Base of the value records: each one's text form is a compact JSON object of texts.

/** A record that turns itself into a compact JSON text whose values are all texts. */
export abstract class BaseStruct {
  /** The record as field name → text, absent fields left out. */
  abstract toSerializableMap(): Record<string, string>;

  serialize(): string {
    return JSON.stringify(this.toSerializableMap());
  }
}

/** A decoded JSON object, as a record's map reader receives it. */
export type SerializableMap = Readonly<Record<string, unknown>>;

/**
 * The text stored under `field`, or undefined when it is missing or null.
 * Any other kind of value is a type error that fails the whole record.
 */
export function readTextField(map: SerializableMap, field: string): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(map, field)) return undefined;
  const value = map[field];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') {
    throw new TypeError(`Field "${field}" must be a text, not ${describeKind(value)}`);
  }
  return value;
}

function describeKind(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}
