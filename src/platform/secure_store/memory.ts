/*
 * Holds text values in a Map behind the asynchronous store interface, with switches that make
 * reads or writes reject and a log of the writes that went through.
 */
import type { KeyValueStore } from './types';

/** An in-memory store for tests; `failReads`/`failWrites` make every such call reject. */
export class MemoryStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;
  readonly writes: Array<[string, string]> = [];

  constructor(initial: Record<string, string> = {}) {
    // Seeded straight into the map, so initial values do not appear in `writes`.
    for (const [k, v] of Object.entries(initial)) this.data.set(k, v);
  }

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error(`read of ${key} failed`);
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    // Reached only past the failure check: a rejected write changes neither the log nor the map.
    this.writes.push([key, value]);
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    this.data.delete(key);
  }
}
