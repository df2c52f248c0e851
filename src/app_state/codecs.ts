// How each kind of persisted field is read from and written to the store. A read gives the
// stored form; `decode` turns it into the field's value once the field's turn in the restore
// order comes (so a record list's debug lines come in that order too).
import type { BaseStruct, SerializableMap } from '../support/records/record_text';
import type { PersistedStore } from './persisted_store';
import { decodeRecordList, encodeRecordList } from './record_list';

export interface FieldCodec<T, Stored = T> {
  read(store: PersistedStore, key: string): Promise<Stored | undefined>;
  decode(stored: Stored): T;
  write(store: PersistedStore, key: string, value: T): Promise<boolean>;
  /** The value a setter keeps: lists are copied, so a caller's later edits do not reach it. */
  own(value: T): T;
}

const same = <T>(value: T): T => value;

export const stringCodec: FieldCodec<string> = {
  read: (store, key) => store.getString(key),
  decode: same,
  write: (store, key, value) => store.setString(key, value),
  own: same,
};

/** Whole numbers are written as their plain decimal text. */
export const intCodec: FieldCodec<number> = {
  read: (store, key) => store.getInt(key),
  decode: same,
  write: (store, key, value) => store.setString(key, String(value)),
  own: same,
};

/** Written with at least one decimal ("50.0"). */
export const doubleCodec: FieldCodec<number> = {
  read: (store, key) => store.getDouble(key),
  decode: same,
  write: (store, key, value) => store.setDouble(key, value),
  own: same,
};

export const boolCodec: FieldCodec<boolean> = {
  read: (store, key) => store.getBool(key),
  decode: same,
  write: (store, key, value) => store.setBool(key, value),
  own: same,
};

/** A list of records, one JSON text each; a text that does not decode is left out. */
export function recordListCodec<T extends BaseStruct>(
  reader: (map: SerializableMap) => T,
): FieldCodec<T[], string[]> {
  return {
    read: (store, key) => store.getStringList(key),
    decode: (texts) => decodeRecordList(texts, reader),
    write: (store, key, value) => store.setStringList(key, encodeRecordList(value)),
    own: (value) => [...value],
  };
}
