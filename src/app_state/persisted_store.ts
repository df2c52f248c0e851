// Typed reads and writes over the encrypted store; every write goes through one lock.
import type { KeyValueStore } from '../platform/secure_store/types';
import { debugLog } from '../platform/debug_log';
import { formatDouble, parseDecimalDouble, parseDecimalInt } from '../support/records/number_text';
import { decodeTextList, encodeTextList } from './text_list';

/** How long start-up waits for one stored value before it takes the default instead. */
export const STORE_READ_TIMEOUT_MS = 3000;

const TIMED_OUT = Symbol('timed out');

export class PersistedStore {
  /** Tail of the chain every write joins; it never rejects, so one failure stops nothing. */
  private _lock: Promise<void> = Promise.resolve();
  /**
   * The text each key holds once the queued writes have landed, as far as this process knows
   * (from its reads and its own writes). A write of that same text is skipped.
   */
  private readonly _expected = new Map<string, string | null>();

  constructor(
    private readonly _store: KeyValueStore,
    private readonly _readTimeoutMs = STORE_READ_TIMEOUT_MS,
  ) {}

  /** The stored text; a read that has not answered within the time limit counts as missing. */
  async getString(key: string): Promise<string | undefined> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const late = new Promise<typeof TIMED_OUT>((resolve) => {
      timer = setTimeout(() => resolve(TIMED_OUT), this._readTimeoutMs);
    });
    try {
      const text = await Promise.race([this._store.getItem(key), late]);
      if (text === TIMED_OUT) {
        debugLog(
          `No answer from the store for ${key} within ${this._readTimeoutMs} ms; using the default.`,
        );
        return undefined;
      }
      // A write queued meanwhile knows better than this read.
      if (!this._expected.has(key)) this._expected.set(key, text);
      return text ?? undefined;
    } finally {
      clearTimeout(timer);
    }
  }

  /** True only for the stored text "true"; any other stored text is false. */
  async getBool(key: string): Promise<boolean | undefined> {
    const text = await this.getString(key);
    return text === undefined ? undefined : text === 'true';
  }

  async getInt(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    return text === undefined ? undefined : parseDecimalInt(text);
  }

  async getDouble(key: string): Promise<number | undefined> {
    const text = await this.getString(key);
    return text === undefined ? undefined : parseDecimalDouble(text);
  }

  /** Undefined when nothing or the empty text is stored. */
  async getStringList(key: string): Promise<string[] | undefined> {
    const text = await this.getString(key);
    return text === undefined || text === '' ? undefined : decodeTextList(text);
  }

  setString(key: string, text: string): Promise<boolean> {
    return this.writeSync(key, text);
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.writeSync(key, value ? 'true' : 'false');
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.writeSync(key, formatDouble(value));
  }

  setStringList(key: string, texts: readonly string[]): Promise<boolean> {
    return this.writeSync(key, encodeTextList(texts));
  }

  /**
   * Queues one write behind every earlier one; resolves once it has been attempted, true when the
   * store took it. A write of the text the key will hold anyway (the last queued or read text) is
   * skipped, and answers whether the key still holds that text once the queue has drained.
   */
  writeSync(key: string, value: string): Promise<boolean> {
    if (this._expected.get(key) === value) {
      return this._lock.then(() => this._expected.get(key) === value);
    }
    this._expected.set(key, value);
    const attempt = this._lock
      .then(() => this._store.setItem(key, value))
      .then(
        () => true,
        (error: unknown) => {
          // What the store holds now is unknown: the next write of this key goes through.
          if (this._expected.get(key) === value) this._expected.delete(key);
          debugLog(`Can't write persisted data under ${key}. Error: ${String(error)}.`);
          return false;
        },
      );
    this._lock = attempt.then(() => undefined);
    return attempt;
  }

  /** Resolves when every write queued so far has been attempted. */
  whenWritesSettled(): Promise<void> {
    return this._lock;
  }
}
