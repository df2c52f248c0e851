// A record described by a table of its fields: the table gives the order, the kind of each field
// and so the text forms, equality, hash and debug text that every record shares.
import { combineHashes, numberHash, textHash } from '../../../support/records/hash_code';
import { formatDecimalInt, parseDecimalInt } from '../../../support/records/number_text';
import {
  BaseStruct,
  readTextField,
  type SerializableMap,
} from '../../../support/records/record_text';
import { presentTexts, structToString } from './schema_util';

export type FieldKind = 'text' | 'int';
export type FieldTable = Readonly<Record<string, FieldKind>>;
type KindValue<K extends FieldKind> = K extends 'int' ? number : string;
/** The fields of a record, each optional. */
export type FieldValues<T extends FieldTable> = { [F in keyof T]?: KindValue<T[F]> };

// The text forms route parameters use for an int and a String.
function readKind(text: string | undefined, kind: FieldKind): string | number | undefined {
  if (text === undefined) return undefined;
  return kind === 'int' ? parseDecimalInt(text) : text;
}

function writeKind(value: string | number | undefined, kind: FieldKind): string | undefined {
  if (value === undefined) return undefined;
  return kind === 'int' ? formatDecimalInt(value as number) : (value as string);
}

function fieldsOf<T extends FieldTable>(table: T): [keyof T & string, FieldKind][] {
  return Object.entries(table) as [keyof T & string, FieldKind][];
}

/** Reads a decoded JSON object; throws a TypeError when a member holds anything but a text. */
export function readFields<T extends FieldTable>(table: T, map: SerializableMap): FieldValues<T> {
  const values: Record<string, unknown> = {};
  for (const [field, kind] of fieldsOf(table)) {
    values[field] = readKind(readTextField(map, field), kind);
  }
  return values as FieldValues<T>;
}

export abstract class FieldStruct<T extends FieldTable> extends BaseStruct {
  private readonly _values: FieldValues<T>;

  protected constructor(
    private readonly _typeName: string,
    private readonly _table: T,
    values: FieldValues<T>,
  ) {
    super();
    const own: FieldValues<T> = {};
    for (const [field] of fieldsOf(_table)) {
      if (values[field] !== undefined) own[field] = values[field];
    }
    this._values = own;
  }

  /** The field's value; "" or 0 when it is absent. */
  protected _get<F extends keyof T & string>(field: F): KindValue<T[F]> {
    const value = this._values[field];
    if (value !== undefined) return value as KindValue<T[F]>;
    return (this._table[field] === 'int' ? 0 : '') as KindValue<T[F]>;
  }

  protected _has(field: keyof T & string): boolean {
    return this._values[field] !== undefined;
  }

  override toSerializableMap(): Record<string, string> {
    return presentTexts(
      fieldsOf(this._table).map(([field, kind]) => [field, writeKind(this._values[field], kind)]),
    );
  }

  /** Field name → raw value (integers as numbers), absent fields left out. */
  toMap(): Record<string, string | number> {
    const map: Record<string, string | number> = {};
    for (const [field] of fieldsOf(this._table)) {
      const value = this._values[field];
      if (value !== undefined) map[field] = value;
    }
    return map;
  }

  override toString(): string {
    return structToString(this._typeName, this.toMap());
  }

  /** Same type, and every read accessor gives the same value (absent equals "" or 0). */
  equals(other: unknown): boolean {
    if (!(other instanceof FieldStruct) || other.constructor !== this.constructor) return false;
    const that = other as FieldStruct<T>;
    return fieldsOf(this._table).every(([field]) => that._get(field) === this._get(field));
  }

  get hashCode(): number {
    return combineHashes(
      fieldsOf(this._table).map(([field, kind]) => {
        const value = this._get(field);
        return kind === 'int' ? numberHash(value as number) : textHash(value as string);
      }),
    );
  }
}
