// The one application state object, restored from and written through to the encrypted store.
import { BankStruct } from './backend/schema/structs/bank_struct';
import { MethodStruct } from './backend/schema/structs/method_struct';
import { UserlogStruct } from './backend/schema/structs/userlog_struct';
import { getBuildProfile, getSettings } from './config';
import type { Settings } from './config/schema';
import { openSecureStore } from './platform/secure_store';
import type { KeyValueStore } from './platform/secure_store/types';
import { debugLog } from './platform/debug_log';
import { defaultBankList, defaultMethodList } from './app_state/defaults';
import { PersistedStore } from './app_state/persisted_store';
import { storedPagelinkCheck } from './app_state/stored_pagelink';
import { decodeRecordList, encodeRecordList } from './app_state/record_list';

export interface FFAppStateDeps {
  openStore: () => KeyValueStore;
  settings: Settings;
  /** A release build: a stored page must be https (development builds also take http). */
  release?: boolean;
}

/** One write of a field; true when the store took it. */
type StoreWrite = (prefs: PersistedStore) => Promise<boolean>;

export class FFAppState {
  private static _shared: FFAppState | undefined;

  /** The process-wide instance (created on first use over openSecureStore and the baked config). */
  static get instance(): FFAppState {
    FFAppState._shared ??= new FFAppState({
      openStore: openSecureStore,
      settings: getSettings(),
      release: getBuildProfile() === 'release',
    });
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
  private readonly _listeners = new Set<() => void>();
  private _version = 0;

  private _useraccount = '';
  private _islogin = false;
  private _methodlist: MethodStruct[];
  private _banklist: BankStruct[];
  private _amountdep = 0;
  private _qrimage = '';
  private _transacinfo = '456456';
  private _accountnumber: string;
  private _accname: string;
  private _bankname = 'TP Bank';
  private _bin = '970423';
  private _result = 0;
  private _amount = 0;
  private _luckyresult = '';
  private _showpopup = true;
  private _showbutton = false;
  private _canspin = true;
  private _pagelink: string;
  private _username = '';
  private _listuser: UserlogStruct[] = [];
  private _hidewheel = false;
  private _firstlogin = true;
  private _siteorigin = '';
  private _lastupdatecheck = 0;

  private constructor(deps: FFAppStateDeps) {
    this._openStore = deps.openStore;
    this._methodlist = defaultMethodList(deps.settings);
    this._banklist = defaultBankList(deps.settings);
    this._accountnumber = deps.settings.defaultAccountNumber;
    this._accname = deps.settings.defaultAccountName;
    this._pagelink = deps.settings.siteRootUrl;
    this._acceptsPagelink = storedPagelinkCheck(deps.settings, deps.release ?? false);
  }

  private readonly _acceptsPagelink: (stored: string) => boolean;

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

  /** One step per persisted field, in declaration order. */
  private _restoreSteps(p: PersistedStore): Array<() => Promise<Apply>> {
    return [
      () => restore(p.getString('ff_useraccount'), (v) => (this._useraccount = v)),
      () =>
        restore(p.getStringList('ff_methodlist'), (texts) => {
          this._methodlist = decodeRecordList(texts, MethodStruct.fromSerializableMap);
        }),
      () =>
        restore(p.getStringList('ff_banklist'), (texts) => {
          this._banklist = decodeRecordList(texts, BankStruct.fromSerializableMap);
        }),
      () => restore(p.getDouble('ff_amountdep'), (v) => (this._amountdep = v)),
      () => restore(p.getString('ff_qrimage'), (v) => (this._qrimage = v)),
      () => restore(p.getString('ff_transacinfo'), (v) => (this._transacinfo = v)),
      () => restore(p.getString('ff_accountnumber'), (v) => (this._accountnumber = v)),
      () => restore(p.getString('ff_accname'), (v) => (this._accname = v)),
      () => restore(p.getString('ff_bin'), (v) => (this._bin = v)),
      () => restore(p.getInt('ff_result'), (v) => (this._result = v)),
      () => restore(p.getInt('ff_amount'), (v) => (this._amount = v)),
      () => restore(p.getBool('ff_showbutton'), (v) => (this._showbutton = v)),
      () =>
        restore(p.getString('ff_pagelink'), (v) => {
          if (this._acceptsPagelink(v)) this._pagelink = v;
        }),
      () =>
        restore(p.getStringList('ff_listuser'), (texts) => {
          this._listuser = decodeRecordList(texts, UserlogStruct.fromSerializableMap);
        }),
      () => restore(p.getBool('ff_hidewheel'), (v) => (this._hidewheel = v)),
      () => restore(p.getBool('ff_firstlogin'), (v) => (this._firstlogin = v)),
      () => restore(p.getString('ff_siteorigin'), (v) => (this._siteorigin = v)),
      () => restore(p.getDouble('ff_lastupdatecheck'), (v) => (this._lastupdatecheck = v)),
    ];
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
  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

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
    for (const listener of [...this._listeners]) {
      try {
        listener();
      } catch (error) {
        debugLog(`A state listener failed. Error: ${String(error)}.`);
      }
    }
  }

  /**
   * Appends one lucky-wheel result and writes the whole list; does not notify. Resolves true once
   * the store holds the new list, false when the write failed.
   */
  addToListuser(record: UserlogStruct): Promise<boolean> {
    return this._persist(
      () => (this._listuser = [...this._listuser, record]),
      (p) => p.setStringList('ff_listuser', encodeRecordList(this._listuser)),
    );
  }

  get useraccount(): string {
    return this._useraccount;
  }
  set useraccount(v: string) {
    this._persist(
      () => (this._useraccount = v),
      (p) => p.setString('ff_useraccount', v),
    );
  }

  get islogin(): boolean {
    return this._islogin;
  }
  set islogin(v: boolean) {
    this._islogin = v;
  }

  get methodlist(): MethodStruct[] {
    return this._methodlist;
  }
  set methodlist(v: MethodStruct[]) {
    const list = [...v];
    this._persist(
      () => (this._methodlist = list),
      (p) => p.setStringList('ff_methodlist', encodeRecordList(list)),
    );
  }

  get banklist(): BankStruct[] {
    return this._banklist;
  }
  set banklist(v: BankStruct[]) {
    const list = [...v];
    this._persist(
      () => (this._banklist = list),
      (p) => p.setStringList('ff_banklist', encodeRecordList(list)),
    );
  }

  get amountdep(): number {
    return this._amountdep;
  }
  set amountdep(v: number) {
    this._persist(
      () => (this._amountdep = v),
      (p) => p.setDouble('ff_amountdep', v),
    );
  }

  get qrimage(): string {
    return this._qrimage;
  }
  set qrimage(v: string) {
    this._persist(
      () => (this._qrimage = v),
      (p) => p.setString('ff_qrimage', v),
    );
  }

  get transacinfo(): string {
    return this._transacinfo;
  }
  set transacinfo(v: string) {
    this._persist(
      () => (this._transacinfo = v),
      (p) => p.setString('ff_transacinfo', v),
    );
  }

  get accountnumber(): string {
    return this._accountnumber;
  }
  set accountnumber(v: string) {
    this._persist(
      () => (this._accountnumber = v),
      (p) => p.setString('ff_accountnumber', v),
    );
  }

  get accname(): string {
    return this._accname;
  }
  set accname(v: string) {
    this._persist(
      () => (this._accname = v),
      (p) => p.setString('ff_accname', v),
    );
  }

  get bankname(): string {
    return this._bankname;
  }
  set bankname(v: string) {
    this._bankname = v;
  }

  get bin(): string {
    return this._bin;
  }
  set bin(v: string) {
    this._persist(
      () => (this._bin = v),
      (p) => p.setString('ff_bin', v),
    );
  }

  get result(): number {
    return this._result;
  }
  set result(v: number) {
    this._persist(
      () => (this._result = v),
      (p) => p.setString('ff_result', String(v)),
    );
  }

  get amount(): number {
    return this._amount;
  }
  set amount(v: number) {
    this._persist(
      () => (this._amount = v),
      (p) => p.setString('ff_amount', String(v)),
    );
  }

  get luckyresult(): string {
    return this._luckyresult;
  }
  set luckyresult(v: string) {
    this._luckyresult = v;
  }

  get showpopup(): boolean {
    return this._showpopup;
  }
  set showpopup(v: boolean) {
    this._showpopup = v;
  }

  get showbutton(): boolean {
    return this._showbutton;
  }
  set showbutton(v: boolean) {
    this._persist(
      () => (this._showbutton = v),
      (p) => p.setBool('ff_showbutton', v),
    );
  }

  get canspin(): boolean {
    return this._canspin;
  }
  set canspin(v: boolean) {
    this._canspin = v;
  }

  get pagelink(): string {
    return this._pagelink;
  }
  set pagelink(v: string) {
    this._persist(
      () => (this._pagelink = v),
      (p) => p.setString('ff_pagelink', v),
    );
  }

  get username(): string {
    return this._username;
  }
  set username(v: string) {
    this._username = v;
  }

  get listuser(): UserlogStruct[] {
    return this._listuser;
  }
  set listuser(v: UserlogStruct[]) {
    const list = [...v];
    this._persist(
      () => (this._listuser = list),
      (p) => p.setStringList('ff_listuser', encodeRecordList(list)),
    );
  }

  get hidewheel(): boolean {
    return this._hidewheel;
  }
  set hidewheel(v: boolean) {
    this._persist(
      () => (this._hidewheel = v),
      (p) => p.setBool('ff_hidewheel', v),
    );
  }

  get firstlogin(): boolean {
    return this._firstlogin;
  }
  set firstlogin(v: boolean) {
    this._persist(
      () => (this._firstlogin = v),
      (p) => p.setBool('ff_firstlogin', v),
    );
  }

  /**
   * The site origin (main or mirror) that last answered, tried first at the next start; empty
   * for none. Read as untrusted: the failover ignores an origin that is no longer configured.
   */
  get siteorigin(): string {
    return this._siteorigin;
  }
  set siteorigin(v: string) {
    this._persist(
      () => (this._siteorigin = v),
      (p) => p.setString('ff_siteorigin', v),
    );
  }

  /** When the update manifest was last asked for, in milliseconds since 1970; 0 for never. */
  get lastupdatecheck(): number {
    return this._lastupdatecheck;
  }
  set lastupdatecheck(v: number) {
    this._persist(
      () => (this._lastupdatecheck = v),
      (p) => p.setDouble('ff_lastupdatecheck', v),
    );
  }
}

/** Sets a restored field; run in declaration order once its read has answered. */
type Apply = () => void;

/** What to apply once a store reader has answered: nothing when it gave no value. */
async function restore<T>(read: Promise<T | undefined>, apply: (value: T) => void): Promise<Apply> {
  const value = await read;
  return () => {
    if (value !== undefined) apply(value);
  };
}
