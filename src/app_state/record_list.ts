// Record lists in the store: one JSON text per record.
import type { BaseStruct, SerializableMap } from '../support/records/record_text';
import { debugLog } from '../platform/debug_log';

export function encodeRecordList(records: readonly BaseStruct[]): string[] {
  return records.map((record) => record.serialize());
}

/** Decodes each text with `reader`; a text that fails is logged and left out. */
export function decodeRecordList<T>(
  texts: readonly string[],
  reader: (map: SerializableMap) => T,
): T[] {
  const records: T[] = [];
  for (const text of texts) {
    try {
      const decoded: unknown = JSON.parse(text);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
        throw new TypeError('A stored record must be a JSON object');
      }
      records.push(reader(decoded as SerializableMap));
    } catch (error) {
      debugLog(`Can't decode persisted data type. Error: ${String(error)}.`);
    }
  }
  return records;
}
