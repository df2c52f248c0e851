/*
 * Tests FFAppState over a MemoryStore: defaults, restoration, write-through, writes made before
 * restoration, and notification. The usual path is to seed a store, await
 * initializePersistedState, change the state, await whenWritesSettled, and then look at store.data
 * for what is held or store.writes for what was sent and in which order. A second state over the
 * same store plays the next start of the app. The collected debug lines also fix how many messages
 * a failure gives.
 */
import { FFAppState } from '../../app_state';
import { BankStruct } from '../../backend/schema/structs/bank_struct';
import { MethodStruct } from '../../backend/schema/structs/method_struct';
import { UserlogStruct } from '../../backend/schema/structs/userlog_struct';
import { resolveSettings } from '../../config/schema';
import { MemoryStore } from '../../platform/secure_store/memory';
import { debugLinesPerTest } from '../../test_support/debug_lines';
import { encodeTextList } from '../text_list';

const settings = resolveSettings({});

/**
 * Returns the state before restoration, so a test can write early, replace the store's getItem or
 * switch to a fake clock first. release is left out and so counts as false, which is why stored
 * pages with plain http addresses are accepted here.
 */
function stateOver(store: MemoryStore): FFAppState {
  return FFAppState.create({ openStore: () => store, settings });
}

/**
 * Waits for restoration to end, so that setters called afterwards go straight to the store instead
 * of into the deferred list.
 */
async function restored(initial: Record<string, string> = {}) {
  const store = new MemoryStore(initial);
  const state = stateOver(store);
  await state.initializePersistedState();
  return { store, state };
}

const an = new UserlogStruct({ username: 'an', lucky: '10K' });
/**
 * The comma and accented letters matter: a comma also separates the elements of a stored list, so
 * this record would be split if its text were not quoted.
 */
const binh = new UserlogStruct({ username: 'bình', lucky: 'Chúc bạn may mắn, lần sau' });

const lines = debugLinesPerTest();

describe('fresh install', () => {
  it('holds every default and writes nothing', async () => {
    const { store, state } = await restored();
    expect({
      useraccount: state.useraccount,
      islogin: state.islogin,
      amountdep: state.amountdep,
      qrimage: state.qrimage,
      transacinfo: state.transacinfo,
      accountnumber: state.accountnumber,
      accname: state.accname,
      bankname: state.bankname,
      bin: state.bin,
      result: state.result,
      amount: state.amount,
      luckyresult: state.luckyresult,
      showpopup: state.showpopup,
      showbutton: state.showbutton,
      canspin: state.canspin,
      pagelink: state.pagelink,
      username: state.username,
      listuser: state.listuser,
      hidewheel: state.hidewheel,
      firstlogin: state.firstlogin,
      siteorigin: state.siteorigin,
      lastupdatecheck: state.lastupdatecheck,
    }).toEqual({
      useraccount: '',
      islogin: false,
      amountdep: 0,
      qrimage: '',
      transacinfo: '456456',
      accountnumber: settings.defaultAccountNumber,
      accname: settings.defaultAccountName,
      bankname: 'TP Bank',
      bin: '970423',
      result: 0,
      amount: 0,
      luckyresult: '',
      showpopup: true,
      showbutton: false,
      canspin: true,
      pagelink: settings.siteRootUrl,
      username: '',
      listuser: [],
      hidewheel: false,
      firstlogin: true,
      siteorigin: '',
      lastupdatecheck: 0,
    });
    // The defaults are assigned in the constructor and not through the setters, so a first start
    // leaves the store empty.
    expect(store.writes).toEqual([]);
    expect(lines).toEqual([]);
  });

  it('offers the 21 default methods, in order, without stt 16', async () => {
    const { state } = await restored();
    const methods = state.methodlist;
    expect(methods.map((m) => m.stt)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 17, 18, 19, 20, 21, 22,
    ]);
    // Numbers are serialized as texts, min 50 as "50". Decoding expects the same form: an element
    // holding a bare number is dropped in a later test.
    expect(methods[0]?.serialize()).toBe(
      '{"name":"Nạp Nhanh 40","min":"50","max":"300000","stt":"1","type":"bank"}',
    );
    expect(methods[12]?.name).toBe('Thẻ Cào 01');
    // Index 19 holds stt 21 because 16 is missing: indexes 0 to 14 hold 1 to 15, index 15 holds
    // 17, and so index 19 holds 21.
    expect(
      methods[19]?.equals(
        new MethodStruct({
          name: 'Binance - TRC20',
          min: 100,
          max: 3000000,
          stt: 21,
          type: 'usdt',
        }),
      ),
    ).toBe(true);
    expect(methods[20]?.name).toBe(`USDT RC "Ghi nhớ link👉 ${settings.mirrorDomain}"`);
    // Comparing sets ignores order and repeats, so this fixes which types occur and not how many
    // methods have each.
    expect(new Set(methods.map((m) => m.type))).toEqual(
      new Set(['bank', 'momo', 'zalo', 'thecao', 'qr', 'vtpay', 'usdt']),
    );
  });

  it('offers the two default banks with the placeholder image', async () => {
    const { state } = await restored();
    expect(state.banklist.map((b) => b.serialize())).toEqual([
      JSON.stringify({ name: 'VCB', qrcode: settings.bankPlaceholderImageUrl }),
      JSON.stringify({ name: 'TCB', qrcode: settings.bankPlaceholderImageUrl }),
    ]);
  });
});

describe('restoration', () => {
  it('reads the nineteen keys in declaration order', async () => {
    const store = new MemoryStore();
    const read: string[] = [];
    const getItem = store.getItem.bind(store);
    store.getItem = (key) => {
      read.push(key);
      return getItem(key);
    };
    await stateOver(store).initializePersistedState();
    expect(read).toEqual(
      [
        'useraccount',
        'methodlist',
        'banklist',
        'amountdep',
        'qrimage',
        'transacinfo',
        'accountnumber',
        'accname',
        'bin',
        'result',
        'amount',
        'showbutton',
        'addressbook',
        'pagelink',
        'listuser',
        'hidewheel',
        'firstlogin',
        'siteorigin',
        'lastupdatecheck',
        'updateissuedat',
      ].map((field) => `ff_${field}`),
    );
  });

  it('restores every kind of stored value', async () => {
    // The texts are in stored form, so this also covers parsing: "1798761600000.0" comes back as
    // the whole number 1798761600000, and "-4" shows that a negative integer is accepted. bankname
    // is absent because it is not persisted.
    const { state } = await restored({
      ff_useraccount: 'http://127.0.0.1:8787/m/a',
      ff_methodlist: encodeTextList(['{"name":"M","min":"1","stt":"3","type":"qr"}']),
      ff_banklist: encodeTextList(['{"name":"ACB"}']),
      ff_amountdep: '12.5',
      ff_qrimage: 'q',
      ff_transacinfo: 'FT12345678',
      ff_accountnumber: settings.defaultAccountNumber,
      ff_accname: 'TRAN THI B',
      ff_bin: '970423',
      ff_result: '3',
      ff_amount: '-4',
      ff_showbutton: 'true',
      ff_pagelink: 'http://127.0.0.1:8787/m/p',
      ff_hidewheel: 'true',
      ff_firstlogin: 'false',
      ff_siteorigin: 'https://m1.kestrova-mirror.test',
      ff_lastupdatecheck: '1798761600000.0',
    });
    expect(state.methodlist).toHaveLength(1);
    expect(
      state.methodlist[0]?.equals(new MethodStruct({ name: 'M', min: 1, stt: 3, type: 'qr' })),
    ).toBe(true);
    expect(state.banklist.map((b) => b.serialize())).toEqual(['{"name":"ACB"}']);
    expect([
      state.useraccount,
      state.amountdep,
      state.qrimage,
      state.transacinfo,
      state.accountnumber,
      state.accname,
      state.bin,
      state.result,
      state.amount,
      state.showbutton,
      state.pagelink,
      state.hidewheel,
      state.firstlogin,
      state.siteorigin,
      state.lastupdatecheck,
    ]).toEqual([
      'http://127.0.0.1:8787/m/a',
      12.5,
      'q',
      'FT12345678',
      settings.defaultAccountNumber,
      'TRAN THI B',
      '970423',
      3,
      -4,
      true,
      'http://127.0.0.1:8787/m/p',
      true,
      false,
      'https://m1.kestrova-mirror.test',
      1798761600000,
    ]);
  });

  it.each<[string, boolean]>([
    ['true', true],
    ['false', false],
    ['TRUE', false],
    ['1', false],
    ['', false],
  ])('reads the stored boolean text %p as %p', async (text, value) => {
    const { state } = await restored({ ff_hidewheel: text, ff_firstlogin: text });
    // The two fields have opposite defaults, false for hidewheel and true for firstlogin. A text
    // such as "TRUE" or "1" giving false for both therefore proves that it was read as false, and
    // not that the default was kept.
    expect([state.hidewheel, state.firstlogin]).toEqual([value, value]);
  });

  it.each<[string, string, 'accountnumber' | 'bin']>([
    ['ff_accountnumber', '99998888777', 'accountnumber'],
    ['ff_accountnumber', ' 00001234567', 'accountnumber'],
    ['ff_accountnumber', '', 'accountnumber'],
    ['ff_bin', '970436', 'bin'],
    ['ff_bin', '970423 ', 'bin'],
  ])('pays no stored %s %p other than the configured one', async (key, text, field) => {
    const { state, store } = await restored({ [key]: text });
    expect(state[field]).toBe(field === 'bin' ? '970423' : settings.defaultAccountNumber);
    expect(lines).toEqual([`The stored ${key} is not the configured one; using the default.`]);
    expect(store.writes).toEqual([]);
  });

  it.each<[string, string, string]>([
    ['amountdep', 'ff_amountdep', 'fifty'],
    ['amountdep', 'ff_amountdep', ''],
    ['result', 'ff_result', '1.5'],
    ['amount', 'ff_amount', '12abc'],
    ['lastupdatecheck', 'ff_lastupdatecheck', 'yesterday'],
    ['updateissuedat', 'ff_updateissuedat', 'Monday'],
    ['updateissuedat', 'ff_updateissuedat', '-5.0'],
  ])('keeps the default of %s when %s holds %p', async (field, key, text) => {
    const { state, store } = await restored({
      [key]: text,
      ff_pagelink: 'http://127.0.0.1:8787/m/kept',
    });
    type Zeroed = 'amountdep' | 'result' | 'amount' | 'lastupdatecheck' | 'updateissuedat';
    expect(state[field as Zeroed]).toBe(0);
    // One unusable number must not stop the other fields. Numeric texts are not read in part
    // either: "12abc" does not become 12, and "1.5" in an integer field does not become 1.
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/kept');
    expect(store.writes).toEqual([]);
  });

  it('keeps the list defaults when the stored list text is empty', async () => {
    const { state } = await restored({ ff_methodlist: '', ff_listuser: '' });
    // Empty text counts as no value here, so the 21 default methods stay. listuser alone could not
    // show this, since its default is itself an empty list.
    expect(state.methodlist).toHaveLength(21);
    expect(state.listuser).toEqual([]);
  });

  it('drops a second element that is not JSON, with one log line, and keeps the rest', async () => {
    const { state, store } = await restored({
      ff_listuser: encodeTextList([an.serialize(), 'not json', binh.serialize()]),
      ff_pagelink: 'http://127.0.0.1:8787/m/kept',
    });
    // The bad element sits in the middle, so this checks both that decoding goes on after it and
    // that order is kept. The stored text still has three elements, as restoration writes nothing;
    // the next listuser write stores the whole list from memory and so leaves the bad one out.
    expect(state.listuser.map((r) => r.serialize())).toEqual([an.serialize(), binh.serialize()]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Can't decode persisted data type\. Error: .+\.$/);
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/kept');
    expect(store.writes).toEqual([]);
  });

  it.each<[string, string]>([
    ['a JSON list', '[1]'],
    ['a JSON text', '"x"'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
    ['an object holding a number', '{"username":5}'],
    ['an object holding a list', '{"lucky":["10K"]}'],
  ])('drops an element that is %s, with one log line', async (_case, text) => {
    // These texts all parse as JSON but are not objects whose values are texts, so the element is
    // refused after parsing. The good record behind it shows that the loss is limited to one
    // element.
    const { state } = await restored({ ff_listuser: encodeTextList([text, an.serialize()]) });
    expect(state.listuser.map((r) => r.serialize())).toEqual([an.serialize()]);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Can't decode persisted data type\. Error: /);
  });

  it('empties a list whose every element fails rather than keeping its default', async () => {
    const { state } = await restored({ ff_methodlist: encodeTextList(['{"min":50}', 'x']) });
    // A decoded list with no survivors is still a value and replaces the 21 defaults, unlike an
    // empty stored text. The first element fails for its bare number 50, the second because it is
    // not JSON, hence two log lines.
    expect(state.methodlist).toEqual([]);
    expect(lines).toHaveLength(2);
  });

  it('goes on with defaults when every read fails, and writes nothing', async () => {
    const store = new MemoryStore({
      ff_pagelink: 'http://127.0.0.1:8787/m/stored',
      ff_hidewheel: 'true',
    });
    store.failReads = true;
    const state = stateOver(store);
    // Restoration resolves even when nothing can be read, so code awaiting it at start-up is not
    // stopped. Both stored values differ from their defaults, so a read that got through would
    // show below.
    await expect(state.initializePersistedState()).resolves.toBeUndefined();
    expect([state.pagelink, state.hidewheel, state.methodlist.length]).toEqual([
      settings.siteRootUrl,
      false,
      21,
    ]);
    expect(store.writes).toEqual([]);
  });

  it('goes on with defaults when the store cannot be opened, keeping later writes in memory', async () => {
    const state = FFAppState.create({
      // With no store opened, _restore logs the failure and still ends the deferring of writes.
      // The setter below then changes memory, while its write resolves to false without reaching a
      // store, so the opening failure stays the sole log line.
      openStore: () => {
        throw new Error('no keystore');
      },
      settings,
    });
    await expect(state.initializePersistedState()).resolves.toBeUndefined();
    expect(state.pagelink).toBe(settings.siteRootUrl);
    state.pagelink = 'http://127.0.0.1:8787/m/memory-only';
    await state.whenWritesSettled();
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/memory-only');
    expect(lines).toEqual([expect.stringMatching(/^Can't open the persisted state store\./)]);
  });

  it('takes the default for a read that does not answer within 3 seconds, and goes on', async () => {
    jest.useFakeTimers();
    try {
      const store = new MemoryStore({
        ff_pagelink: 'http://127.0.0.1:8787/m/p',
        ff_hidewheel: 'true',
      });
      const getItem = store.getItem.bind(store);
      // This promise never settles, so just the time limit can end the read of ff_pagelink.
      store.getItem = (key) => (key === 'ff_pagelink' ? new Promise(() => {}) : getItem(key));
      const state = stateOver(store);
      let done = false;
      // Recorded in a flag rather than awaited: awaiting here would hang, because the fake clock
      // moves only when the test advances it.
      void state.initializePersistedState().then(() => (done = true));
      await jest.advanceTimersByTimeAsync(2999);
      expect(done).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(done).toBe(true);
      expect(state.pagelink).toBe(settings.siteRootUrl);
      // hidewheel comes after pagelink in declaration order, so its value waited for the time
      // limit and was then still applied. As the reads start together, the wait is 3 seconds in
      // all and not added up per field.
      expect(state.hidewheel).toBe(true);
      expect(lines).toEqual([expect.stringMatching(/^No answer from the store for ff_pagelink/)]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('restores every other field when one key fails to read, at once or later', async () => {
    const store = new MemoryStore({
      ff_useraccount: 'http://127.0.0.1:8787/m/u',
      ff_methodlist: encodeTextList(['{"name":"M"}']),
      ff_pagelink: 'http://127.0.0.1:8787/m/p',
    });
    const getItem = store.getItem.bind(store);
    store.getItem = (key) => {
      // useraccount is the first field read, so a throw that escaped its step would keep the later
      // fields from being restored. The rejected promise for ff_pagelink covers the other way to
      // fail, after the read has started.
      if (key === 'ff_useraccount') throw new Error('synchronous failure');
      if (key === 'ff_pagelink') return Promise.reject(new Error('late failure'));
      return getItem(key);
    };
    const state = stateOver(store);
    await state.initializePersistedState();
    expect(state.useraccount).toBe('');
    expect(state.pagelink).toBe(settings.siteRootUrl);
    expect(state.methodlist.map((m) => m.name)).toEqual(['M']);
  });

  it('runs once: a later call does not read the store over newer values', async () => {
    const { state, store } = await restored({ ff_pagelink: 'http://127.0.0.1:8787/m/old' });
    state.pagelink = 'http://127.0.0.1:8787/m/new';
    await state.whenWritesSettled();
    // Changes the store behind the state's back. If the second call read the store again, this
    // address would replace the newer one; instead the call returns the promise of the first
    // restoration.
    store.data.set('ff_pagelink', 'http://127.0.0.1:8787/m/changed-behind');
    await state.initializePersistedState();
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/new');
  });
});

// Written by the app before its fields moved into one table: every persisted key, as it was.
const EARLIER_STORE: Record<string, string> = {
  ff_useraccount: 'bình "a",b',
  ff_methodlist: '"{""name"":""Chuyển khoản, \\""nhanh\\"""",""stt"":""3""}"',
  ff_banklist: '"{""name"":""TP Bank"",""qrcode"":""http://127.0.0.1:8787/q.png""}"',
  ff_amountdep: '0.1',
  ff_qrimage: 'http://127.0.0.1:8787/qr?data=00020101',
  ff_transacinfo: '123123',
  ff_accountnumber: '00001234567',
  ff_accname: 'TRAN THI B',
  ff_bin: '970423',
  ff_result: '7',
  ff_amount: '200000',
  ff_showbutton: 'true',
  ff_pagelink: 'http://127.0.0.1:8787/m/deposit?x=1',
  ff_listuser:
    '"{""username"":""an"",""lucky"":""10K""}","{""username"":""bình"",""lucky"":""Chúc bạn may mắn, lần sau""}"',
  ff_hidewheel: 'true',
  ff_firstlogin: 'false',
  ff_siteorigin: 'http://127.0.0.1:8787',
};

describe('a store written by the earlier app', () => {
  // Keyed by property name, so the same table serves to compare restored values and, through
  // Object.assign, to run the setters.
  const values = {
    useraccount: 'bình "a",b',
    amountdep: 0.1,
    qrimage: 'http://127.0.0.1:8787/qr?data=00020101',
    transacinfo: '123123',
    accountnumber: '00001234567',
    accname: 'TRAN THI B',
    bin: '970423',
    result: 7,
    amount: 200000,
    showbutton: true,
    pagelink: 'http://127.0.0.1:8787/m/deposit?x=1',
    hidewheel: true,
    firstlogin: false,
    siteorigin: 'http://127.0.0.1:8787',
  };
  // The stored text is quoted twice: the list row doubles each quote, and the JSON inside puts a
  // backslash before the quotes around nhanh. Undoing both gives this name, and the stored text
  // "3" becomes the number 3.
  const methods = [new MethodStruct({ name: 'Chuyển khoản, "nhanh"', stt: 3 })];
  const banks = [new BankStruct({ name: 'TP Bank', qrcode: 'http://127.0.0.1:8787/q.png' })];

  it('restores every field', async () => {
    const { state } = await restored(EARLIER_STORE);
    for (const [name, value] of Object.entries(values)) {
      // The name is compared along with the value so that a failure says which field differs.
      expect([name, state[name as keyof typeof values]]).toEqual([name, value]);
    }
    expect(state.methodlist).toEqual(methods);
    expect(state.banklist).toEqual(banks);
    expect(state.listuser).toEqual([an, binh]);
    expect(lines).toEqual([]);
  });

  it('is written again byte for byte', async () => {
    const { store, state } = await restored();
    // Object.assign goes through the setters, so each value is persisted just as an ordinary
    // assignment would be.
    Object.assign(state, values);
    state.methodlist = methods;
    state.banklist = banks;
    state.listuser = [an, binh];
    await state.whenWritesSettled();
    // Comparing the whole store also catches surplus keys. ff_bin must be present although 970423
    // is its default, because a write is skipped for what the key already holds and not for being
    // a default.
    expect(Object.fromEntries(store.data)).toEqual(EARLIER_STORE);
  });
});

describe('writes', () => {
  it('stores amountdep 50 as "50.0" and restores it as 50', async () => {
    const { state, store } = await restored();
    state.amountdep = 50;
    expect(state.amountdep).toBe(50);
    await state.whenWritesSettled();
    // A whole number in a double field is stored with ".0", so 50 becomes "50.0". Changing that
    // form would alter the texts that existing stores are compared with.
    expect(store.data.get('ff_amountdep')).toBe('50.0');
    const again = stateOver(store);
    await again.initializePersistedState();
    expect(again.amountdep).toBe(50);
  });

  it.each<[string, (s: FFAppState) => void, string, string]>([
    ['a text', (s) => (s.transacinfo = 'FT00000001'), 'ff_transacinfo', 'FT00000001'],
    [
      'the last address',
      (s) => (s.useraccount = 'http://127.0.0.1:8787/m/u'),
      'ff_useraccount',
      'http://127.0.0.1:8787/m/u',
    ],
    ['a boolean', (s) => (s.hidewheel = true), 'ff_hidewheel', 'true'],
    [
      'the origin that answered',
      (s) => (s.siteorigin = 'https://m1.kestrova-mirror.test'),
      'ff_siteorigin',
      'https://m1.kestrova-mirror.test',
    ],
    ['an integer', (s) => (s.result = 12), 'ff_result', '12'],
    [
      'the time of the last update check',
      (s) => (s.lastupdatecheck = 1798761600000),
      'ff_lastupdatecheck',
      '1798761600000.0',
    ],
    [
      'the issue time of the newest update manifest',
      (s) => (s.updateissuedat = 1798761600000),
      'ff_updateissuedat',
      '1798761600000.0',
    ],
    ['a fractional double', (s) => (s.amountdep = 0.1), 'ff_amountdep', '0.1'],
    ['a record list', (s) => (s.banklist = []), 'ff_banklist', ''],
  ])('writes %s under its key', async (_case, write, key, text) => {
    const { state, store } = await restored();
    write(state);
    await state.whenWritesSettled();
    // The text form depends on the field: result 12 is stored as "12" without a decimal part,
    // amountdep 0.1 as "0.1", and an empty list as an empty text rather than by removing the key.
    expect(store.data.get(key)).toBe(text);
  });

  it.each<[string, (s: FFAppState) => void]>([
    ['islogin', (s) => (s.islogin = true)],
    ['bankname', (s) => (s.bankname = 'X')],
    ['luckyresult', (s) => (s.luckyresult = '10K')],
    ['showpopup', (s) => (s.showpopup = false)],
    ['canspin', (s) => (s.canspin = false)],
    ['username', (s) => (s.username = 'an')],
  ])('keeps %s in memory only', async (_field, write) => {
    const { state, store } = await restored();
    // The setters of these six fields assign directly without going through _persist, so their
    // values start from the defaults again in a new state.
    write(state);
    await state.whenWritesSettled();
    expect(store.writes).toEqual([]);
  });

  it('stores two results as one row of two quoted JSON texts and restores them in order', async () => {
    const { state, store } = await restored();
    // Neither call is awaited. Each one replaces the list in memory at once, so the second record
    // is appended to a list that already holds the first.
    state.addToListuser(an);
    state.addToListuser(binh);
    expect(state.listuser).toEqual([an, binh]);
    await state.whenWritesSettled();
    const stored = store.data.get('ff_listuser');
    expect(stored).toBe(
      '"{""username"":""an"",""lucky"":""10K""}",' +
        '"{""username"":""bình"",""lucky"":""Chúc bạn may mắn, lần sau""}"',
    );
    const again = stateOver(store);
    await again.initializePersistedState();
    expect(again.listuser.map((r) => [r.username, r.lucky])).toEqual([
      ['an', '10K'],
      ['bình', 'Chúc bạn may mắn, lần sau'],
    ]);
  });

  it('leaves the second of two quick writes in the store', async () => {
    const { state, store } = await restored();
    state.pagelink = 'http://127.0.0.1:8787/m/first';
    state.pagelink = 'http://127.0.0.1:8787/m/second';
    // The getter shows the new value before any write has been awaited; callers need not wait for
    // the store.
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/second');
    await state.whenWritesSettled();
    expect(store.data.get('ff_pagelink')).toBe('http://127.0.0.1:8787/m/second');
  });

  it('lands many quick writes across keys one at a time, in order, last one winning', async () => {
    const { state, store } = await restored();
    for (let i = 1; i <= 20; i++) {
      state.pagelink = `http://127.0.0.1:8787/m/${i}`;
      state.amountdep = i;
      state.hidewheel = i % 2 === 1;
    }
    await state.whenWritesSettled();
    // 20 rounds of 3 fields give 60 writes. None is skipped as a repeat, because the address and
    // the amount change every round and hidewheel alternates; round 20 is even, so it ends as
    // false.
    expect(store.writes).toHaveLength(60);
    expect(store.writes.slice(0, 3)).toEqual([
      ['ff_pagelink', 'http://127.0.0.1:8787/m/1'],
      ['ff_amountdep', '1.0'],
      ['ff_hidewheel', 'true'],
    ]);
    expect([
      store.data.get('ff_pagelink'),
      store.data.get('ff_amountdep'),
      store.data.get('ff_hidewheel'),
    ]).toEqual(['http://127.0.0.1:8787/m/20', '20.0', 'false']);
  });

  it('keeps the value set when a write fails, and later writes still land', async () => {
    const { state, store } = await restored();
    store.failWrites = true;
    state.pagelink = 'http://127.0.0.1:8787/m/lost';
    state.addToListuser(an);
    await state.whenWritesSettled();
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/lost');
    // A failed write does not roll back memory: the app goes on with the new value, and it is
    // merely missing from the store after a restart. Each of the two failures gives one log line.
    expect(state.listuser).toEqual([an]);
    expect(store.data.has('ff_pagelink')).toBe(false);
    expect(lines).toHaveLength(2);

    store.failWrites = false;
    state.pagelink = 'http://127.0.0.1:8787/m/kept';
    await state.whenWritesSettled();
    expect(store.data.get('ff_pagelink')).toBe('http://127.0.0.1:8787/m/kept');
  });

  // A write is skipped when its text equals what the key holds or is about to hold. In the A, B, A
  // case the first A matches the stored text and is dropped, leaving B and A. The comparison is
  // made on the stored form, so the number 50 matches "50.0", while false is written when the key
  // is absent.
  it.each<[string, Record<string, string>, (s: FFAppState) => void, Array<[string, string]>]>([
    ['the restored text', { ff_hidewheel: 'true' }, (s) => (s.hidewheel = true), []],
    [
      'a default equal to nothing stored',
      {},
      (s) => (s.hidewheel = false),
      [['ff_hidewheel', 'false']],
    ],
    [
      'the same text twice',
      {},
      (s) => {
        s.pagelink = 'http://127.0.0.1:8787/m/a';
        s.pagelink = 'http://127.0.0.1:8787/m/a';
      },
      [['ff_pagelink', 'http://127.0.0.1:8787/m/a']],
    ],
    // The second A is queued behind B: skipping it would leave B in the store.
    [
      'A, B, A',
      { ff_pagelink: 'http://127.0.0.1:8787/m/a' },
      (s) => {
        s.pagelink = 'http://127.0.0.1:8787/m/a';
        s.pagelink = 'http://127.0.0.1:8787/m/b';
        s.pagelink = 'http://127.0.0.1:8787/m/a';
      },
      [
        ['ff_pagelink', 'http://127.0.0.1:8787/m/b'],
        ['ff_pagelink', 'http://127.0.0.1:8787/m/a'],
      ],
    ],
    ['50 against a stored "50.0"', { ff_amountdep: '50.0' }, (s) => (s.amountdep = 50), []],
  ])('writes only a text the key does not hold: %s', async (_case, initial, change, writes) => {
    const { state, store } = await restored(initial);
    change(state);
    await state.whenWritesSettled();
    expect(store.writes).toEqual(writes);
  });

  it('writes a text again after its write failed', async () => {
    const { state, store } = await restored();
    store.failWrites = true;
    state.pagelink = 'http://127.0.0.1:8787/m/a';
    await state.whenWritesSettled();
    store.failWrites = false;
    // The same text as before must not be skipped here: the failed write never reached the store,
    // so the key cannot count as holding it.
    state.pagelink = 'http://127.0.0.1:8787/m/a';
    await state.whenWritesSettled();
    expect(store.data.get('ff_pagelink')).toBe('http://127.0.0.1:8787/m/a');
  });

  it('does not notify on plain writes', async () => {
    const { state } = await restored();
    const listener = jest.fn();
    state.subscribe(listener);
    state.pagelink = 'http://127.0.0.1:8787/m/p';
    state.islogin = true;
    state.addToListuser(an);
    // Setters and addToListuser leave subscribers alone; a change that should redraw the app has
    // to be wrapped in update.
    expect(listener).not.toHaveBeenCalled();
    expect(state.version).toBe(0);
  });
});

describe('writes before the store is open', () => {
  it('keep the value in memory and win over the stored one once restored', async () => {
    const store = new MemoryStore({
      ff_pagelink: 'http://127.0.0.1:8787/m/stored',
      ff_listuser: encodeTextList([an.serialize()]),
      ff_accname: 'TRAN THI B',
    });
    const state = stateOver(store);
    state.pagelink = 'http://127.0.0.1:8787/m/early';
    state.addToListuser(binh);
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/early');
    // Resolves at once, because no store has been opened yet. The early writes are waiting in the
    // deferred list, which is why the store has seen none of them.
    await state.whenWritesSettled();
    expect(store.writes).toEqual([]);

    await state.initializePersistedState();
    await state.whenWritesSettled();
    expect(state.pagelink).toBe('http://127.0.0.1:8787/m/early');
    // The early append runs twice without doubling here. It first gives a list of bình alone, then
    // restoration replaces that with the stored list of an, and the replay appends bình to it. The
    // stored record is kept instead of being overwritten by the early list.
    expect(state.listuser.map((r) => r.username)).toEqual(['an', 'bình']);
    expect(state.accname).toBe('TRAN THI B');
    expect(store.data.get('ff_pagelink')).toBe('http://127.0.0.1:8787/m/early');
    expect(store.data.get('ff_listuser')).toBe(encodeTextList([an.serialize(), binh.serialize()]));
  });

  it('made while restoration runs also survive it', async () => {
    const store = new MemoryStore({ ff_hidewheel: 'false' });
    const state = stateOver(store);
    const restoring = state.initializePersistedState();
    // Restoration has started but is not awaited, so this write is still deferred. The stored
    // false is applied first and the replay then sets true again, in memory and in the store.
    state.hidewheel = true;
    await restoring;
    await state.whenWritesSettled();
    expect(state.hidewheel).toBe(true);
    expect(store.data.get('ff_hidewheel')).toBe('true');
  });
});

describe('notification', () => {
  it('update runs the change, then notifies every subscriber once', async () => {
    const { state } = await restored();
    const seen: string[] = [];
    // The listeners read the state themselves, which shows that the change is complete before the
    // first of them runs. The version rises once per update and not once per listener.
    state.subscribe(() => seen.push(`a:${state.luckyresult}`));
    state.subscribe(() => seen.push(`b:${state.luckyresult}`));
    state.update(() => {
      state.luckyresult = '10K';
    });
    expect(seen).toEqual(['a:10K', 'b:10K']);
    expect(state.version).toBe(1);
  });

  it('stops notifying after unsubscribing, even when subscribe is called unbound', async () => {
    const { state } = await restored();
    // Taking the method off the object loses its receiver. It still works because subscribe is an
    // arrow function bound to the instance, as passing it to useSyncExternalStore requires.
    const { subscribe } = state;
    const listener = jest.fn();
    const unsubscribe = subscribe(listener);
    state.update(() => undefined);
    unsubscribe();
    state.update(() => undefined);
    expect(listener).toHaveBeenCalledTimes(1);
    // The version also counts the second update, although no listener was left to hear it.
    expect(state.version).toBe(2);
  });

  it('still notifies the others when one subscriber throws', async () => {
    const { state } = await restored();
    const later = jest.fn();
    // Subscribed first on purpose: listeners run in the order they were added, so the second is
    // reached only if the error of the first is caught and logged.
    state.subscribe(() => {
      throw new Error('broken listener');
    });
    state.subscribe(later);
    state.update(() => undefined);
    expect(later).toHaveBeenCalledTimes(1);
    expect(lines).toHaveLength(1);
  });

  it('notifies for what a failing change did set, and passes its error on', async () => {
    const { state } = await restored();
    const listener = jest.fn();
    state.subscribe(listener);
    // update notifies in a finally block, so subscribers see the canspin that was already set, and
    // the caller still receives the error afterwards.
    expect(() =>
      state.update(() => {
        state.canspin = false;
        throw new Error('half done');
      }),
    ).toThrow('half done');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

it('hands out one process-wide instance', () => {
  // Comparing the shared instance needs no working secure store: the constructor just keeps the
  // function that opens it, and initializePersistedState, which calls that function, is not run
  // here.
  expect(FFAppState.instance).toBe(FFAppState.instance);
  expect(FFAppState.create({ openStore: () => new MemoryStore(), settings })).not.toBe(
    FFAppState.instance,
  );
});
