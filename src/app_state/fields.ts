// Every field of the application state, once: its default and, for a persisted field, its store
// key, codec and the check a stored value must pass. The table's order is the restore order.
import { BankStruct } from '../backend/schema/structs/bank_struct';
import { MethodStruct } from '../backend/schema/structs/method_struct';
import { UserlogStruct } from '../backend/schema/structs/userlog_struct';
import type { Settings } from '../config/schema';
import {
  boolCodec,
  doubleCodec,
  intCodec,
  recordListCodec,
  stringCodec,
  type FieldCodec,
} from './codecs';
import { defaultBankList, defaultMethodList } from './defaults';
import { heldBookCodec, NO_HELD_BOOK, storedBookCheck } from './held_address_book';
import { storedMustEqual } from './stored_account';
import { storedPagelinkCheck } from './stored_pagelink';

/** What a field's default and stored-value check may depend on. */
export interface FieldContext {
  settings: Settings;
  /** A release build: a stored page must be https (development builds also take http). */
  release: boolean;
}

export interface FieldDef<T> {
  initial: (context: FieldContext) => T;
  /** Absent for a field that lives in memory only. */
  stored?: {
    key: string;
    /** The stored form (`unknown` here) is the codec's own business. */
    codec: FieldCodec<T, unknown>;
    /** Made once per state: whether a restored value may be taken (else the default stays). */
    accepts?: (context: FieldContext) => (value: T) => boolean;
  };
}

function memory<T>(initial: (context: FieldContext) => T): FieldDef<T> {
  return { initial };
}

function persisted<T, Stored>(
  key: string,
  codec: FieldCodec<T, Stored>,
  initial: (context: FieldContext) => T,
  accepts?: (context: FieldContext) => (value: T) => boolean,
): FieldDef<T> {
  return { initial, stored: { key, codec, accepts } };
}

/** The receiving bank's identification number. */
const DEFAULT_BIN = '970423';

const fixed =
  <T>(value: T) =>
  (): T =>
    value;

export const APP_STATE_FIELDS = {
  useraccount: persisted('ff_useraccount', stringCodec, fixed('')),
  islogin: memory(fixed(false)),
  methodlist: persisted('ff_methodlist', recordListCodec(MethodStruct.fromSerializableMap), (c) =>
    defaultMethodList(c.settings),
  ),
  banklist: persisted('ff_banklist', recordListCodec(BankStruct.fromSerializableMap), (c) =>
    defaultBankList(c.settings),
  ),
  amountdep: persisted('ff_amountdep', doubleCodec, fixed(0)),
  qrimage: persisted('ff_qrimage', stringCodec, fixed('')),
  transacinfo: persisted('ff_transacinfo', stringCodec, fixed('456456')),
  accountnumber: persisted(
    'ff_accountnumber',
    stringCodec,
    (c) => c.settings.defaultAccountNumber,
    (c) => storedMustEqual('ff_accountnumber', c.settings.defaultAccountNumber),
  ),
  accname: persisted('ff_accname', stringCodec, (c) => c.settings.defaultAccountName),
  bankname: memory(fixed('TP Bank')),
  bin: persisted('ff_bin', stringCodec, fixed(DEFAULT_BIN), () =>
    storedMustEqual('ff_bin', DEFAULT_BIN),
  ),
  result: persisted('ff_result', intCodec, fixed(0)),
  amount: persisted('ff_amount', intCodec, fixed(0)),
  luckyresult: memory(fixed('')),
  showpopup: memory(fixed(true)),
  showbutton: persisted('ff_showbutton', boolCodec, fixed(false)),
  canspin: memory(fixed(true)),
  /**
   * The signed address book held and when it was last asked for. Before `pagelink`: the stored
   * page's check counts the book's origins as site origins.
   */
  addressbook: persisted('ff_addressbook', heldBookCodec, fixed(NO_HELD_BOOK), storedBookCheck),
  pagelink: persisted(
    'ff_pagelink',
    stringCodec,
    (c) => c.settings.siteRootUrl,
    (c) => storedPagelinkCheck(c.settings, c.release),
  ),
  username: memory(fixed('')),
  listuser: persisted(
    'ff_listuser',
    recordListCodec(UserlogStruct.fromSerializableMap),
    (): UserlogStruct[] => [],
  ),
  hidewheel: persisted('ff_hidewheel', boolCodec, fixed(false)),
  firstlogin: persisted('ff_firstlogin', boolCodec, fixed(true)),
  /**
   * The site origin (main or mirror) that last answered, tried first at the next start; empty
   * for none. Read as untrusted: the failover ignores an origin that is no longer configured.
   */
  siteorigin: persisted('ff_siteorigin', stringCodec, fixed('')),
  /** When the update manifest was last asked for, in milliseconds since 1970; 0 for never. */
  lastupdatecheck: persisted('ff_lastupdatecheck', doubleCodec, fixed(0)),
  /**
   * The issue time of the newest signed update manifest accepted, in milliseconds since 1970;
   * 0 for none. A manifest issued before it is a replay and is refused.
   */
  updateissuedat: persisted(
    'ff_updateissuedat',
    doubleCodec,
    fixed(0),
    () => (ms) => Number.isFinite(ms) && ms >= 0,
  ),
};

export type AppStateFields = typeof APP_STATE_FIELDS;
export type FieldName = keyof AppStateFields;
/** Each field's value type, as the state's accessors give it. */
export type FieldValues = {
  -readonly [K in FieldName]: AppStateFields[K] extends FieldDef<infer T> ? T : never;
};

/** The table seen field by field, so code generic over a field name keeps its value type. */
export const FIELD_TABLE: { readonly [K in FieldName]: FieldDef<FieldValues[K]> } =
  APP_STATE_FIELDS;
