// The one application state object, restored from and written through to the encrypted store.
// Its fields, their defaults and their store keys are the table in ./fields.
import { ListenerSet } from '../base/listener_set';
import type { UserlogStruct } from '../backend/schema/structs/userlog_struct';
import { getBuildProfile, getSettings } from '../config';
import type { Settings } from '../config/schema';
import { openSecureStore } from '../platform/secure_store';
import type { KeyValueStore } from '../platform/secure_store/types';
import { debugLog } from '../platform/debug_log';
import { FIELD_TABLE, type FieldContext, type FieldName, type FieldValues } from './fields';
import { bookRulesOf, trustHeldBook } from './held_address_book';
import { PersistedStore } from './persisted_store';

const FIELD_NAMES = Object.keys(FIELD_TABLE) as FieldName[];
const PERSISTED_NAMES = FIELD_NAMES.filter((name) => FIELD_TABLE[name].stored !== undefined);

function storedOf<K extends FieldName>(name: K) {
  const stored = FIELD_TABLE[name].stored;
  if (stored === undefined) throw new Error(`${name} is not persisted`);
  return stored;
}

/**
 * The accessors' types: `state.useraccount` and the rest are defined on the prototype from the
 * field table (below), so the class declares no field by hand.
 */
const FieldAccessors = class {} as new () => FieldValues;

export interface FFAppStateDeps {
  openStore: () => KeyValueStore;
  settings: Settings;
  /** A release build: a stored page must be https (development builds also take http). */
  release?: boolean;
}

/** One write of a field; true when the store took it. */
type StoreWrite = (prefs: PersistedStore) => Promise<boolean>;

export class FFAppState extends FieldAccessors {
  private static _shared: FFAppState | undefined;

  /** The process-wide instance (created on first use over openSecureStore and the baked config). */
  static get instance(): FFAppState {
    if (FFAppState._shared === undefined) {
      const shared = new FFAppState({
        openStore: openSecureStore,
        settings: getSettings(),
        release: getBuildProfile() === 'release',
      });
      // The held address book's origins are site origins for the whole process.
      trustHeldBook(shared, bookRulesOf(shared._context));
      FFAppState._shared = shared;
    }
    return FFAppState._shared;
  }

  /** A fresh, unshared instance over the given store (tests, and anything that must not share). */
  static create(deps: FFAppStateDeps): FFAppState {
    return new FFAppState(deps);
  }

  private readonly _openStore: () => KeyValueStore;
  private _prefs: PersistedStore | undefined;
  private _restoration: Promise<void> | undefined;
  /**
   * Persisted writes made before restoration has finished. They are replayed over the restored
   * values, so what the app set last wins both in memory and in the store.
   */
  private _deferredWrites: Array<() => void> | undefined = [];
  private readonly _listeners = new ListenerSet((error) =>
    debugLog(`A state listener failed. Error: ${String(error)}.`),
  );
  private _version = 0;

  private readonly _values: FieldValues;
  private readonly _context: FieldContext;

  private constructor(deps: FFAppStateDeps) {
    super();
    this._openStore = deps.openStore;
    const context: FieldContext = { settings: deps.settings, release: deps.release ?? false };
    this._context = context;
    const values: Partial<FieldValues> = {};
    const start = <K extends FieldName>(name: K): void => {
      values[name] = FIELD_TABLE[name].initial(context);
    };
    FIELD_NAMES.forEach(start);
    this._values = values as FieldValues;
  }

  /** Opens the store and restores the persisted fields; runs once, later calls share it. */
  initializePersistedState(): Promise<void> {
    this._restoration ??= this._restore();
    return this._restoration;
  }

  private async _restore(): Promise<void> {
    try {
      this._prefs = new PersistedStore(this._openStore());
    } catch (error) {
      debugLog(`Can't open the persisted state store. Error: ${String(error)}.`);
    }
    const prefs = this._prefs;
    if (prefs) {
      // Every read starts at once; the values land in declaration order.
      const reads = this._restoreSteps(prefs).map((step) => this._safeInitAsync(step));
      for (const read of reads) {
        const apply = await read;
        try {
          apply?.();
        } catch {
          // The field keeps its default.
        }
      }
    }
    const deferred = this._deferredWrites ?? [];
    this._deferredWrites = undefined;
    for (const replay of deferred) replay();
  }

  /** One step per persisted field, in the table's order. */
  private _restoreSteps(p: PersistedStore): Array<() => Promise<Apply>> {
    const step = <K extends FieldName>(name: K) => {
      const { key, codec, accepts } = storedOf(name);
      const check = accepts?.(this._context);
      return async (): Promise<Apply> => {
        const stored = await codec.read(p, key);
        return () => {
          if (stored === undefined) return;
          const value = codec.decode(stored);
          if (check === undefined || check(value)) this._setValue(name, value);
        };
      };
    };
    return PERSISTED_NAMES.map(step);
  }

  /** Runs one restore step's read; a failure, at once or later, leaves its field as it was. */
  private async _safeInitAsync(step: () => Promise<Apply>): Promise<Apply | undefined> {
    try {
      return await step();
    } catch {
      return undefined; // The field keeps its default.
    }
  }

  /**
   * Sets a persisted field now and queues its write; the caller need not wait. Resolves true once
   * the store has taken the write, false when it failed or there is no store.
   */
  private _persist(apply: () => void, write: StoreWrite): Promise<boolean> {
    apply();
    const deferred = this._deferredWrites;
    if (!deferred) return this._startWrite(write);
    return new Promise((resolve) => {
      deferred.push(() => {
        apply();
        void this._startWrite(write).then(resolve);
      });
    });
  }

  private _startWrite(write: StoreWrite): Promise<boolean> {
    return this._prefs ? write(this._prefs) : Promise.resolve(false);
  }

  /** Runs `change`, then notifies every subscriber. */
  update(change: () => void): void {
    try {
      change();
    } finally {
      this._notify();
    }
  }

  /** Bound, so it can be handed to useSyncExternalStore as it is. */
  readonly subscribe = this._listeners.subscribe;

  /** Increments on every notification (a snapshot for React's useSyncExternalStore). */
  get version(): number {
    return this._version;
  }

  /** Resolves when every write queued so far has been attempted (for tests). */
  whenWritesSettled(): Promise<void> {
    return this._prefs?.whenWritesSettled() ?? Promise.resolve();
  }

  private _notify(): void {
    this._version++;
    this._listeners.notify();
  }

  /**
   * Appends one lucky-wheel result and writes the whole list; does not notify. Resolves true once
   * the store holds the new list, false when the write failed.
   */
  addToListuser(record: UserlogStruct): Promise<boolean> {
    const { key, codec } = storedOf('listuser');
    return this._persist(
      () => this._setValue('listuser', [...this._values.listuser, record]),
      (p) => codec.write(p, key, this._values.listuser),
    );
  }

  /** The field's value now. */
  private _getValue<K extends FieldName>(name: K): FieldValues[K] {
    return this._values[name];
  }

  private _setValue<K extends FieldName>(name: K, value: FieldValues[K]): void {
    this._values[name] = value;
  }

  /** A plain write: set at once, and for a persisted field its store write queued. */
  private _write<K extends FieldName>(name: K, value: FieldValues[K]): void {
    const def = FIELD_TABLE[name];
    if (def.stored === undefined) {
      this._setValue(name, value);
      return;
    }
    const { key, codec } = def.stored;
    const owned = codec.own(value);
    void this._persist(
      () => this._setValue(name, owned),
      (p) => codec.write(p, key, owned),
    );
  }

  static {
    // One accessor pair per field, typed by FieldValues through FieldAccessors.
    for (const name of FIELD_NAMES) {
      Object.defineProperty(FFAppState.prototype, name, {
        get(this: FFAppState) {
          return this._getValue(name);
        },
        set(this: FFAppState, value: FieldValues[typeof name]) {
          this._write(name, value);
        },
        enumerable: false,
        configurable: true,
      });
    }
  }
}

/** Sets a restored field; run in declaration order once its read has answered. */
type Apply = () => void;
