/*
 * Checks the three record types from the outside: decoded JSON goes in through
 * fromSerializableMap, and accessors, equality, hash, debug text and serialize() are compared with
 * literal values. Integers travel as JSON texts but are numbers in memory, so "50" is read as 50
 * and written back as "50". MethodStruct carries most of the cases because it alone has integer
 * fields. The other two cover escaping, field order and the type check in equals, all of which
 * come from the shared base class.
 */
import { BankStruct, MethodStruct, UserlogStruct } from '..';

/**
 * The cast checks nothing at run time, so members of any kind still reach the reader, which the
 * failing cases below depend on.
 */
const decode = (json: string) => JSON.parse(json) as Record<string, unknown>;

describe('MethodStruct', () => {
  it('reads its JSON text back into the same text', () => {
    const json = '{"name":"MOMO 20","min":"50","max":"20000","stt":"7","type":"momo"}';
    const method = MethodStruct.fromSerializableMap(decode(json));
    expect([method.name, method.min, method.max, method.stt, method.type]).toEqual([
      'MOMO 20',
      50,
      20000,
      7,
      'momo',
    ]);
    // The text comes back unchanged only because its members are already in field order and its
    // integers are in plain form; "007" would return as "7".
    expect(method.serialize()).toBe(json);
  });

  // One wrong member is enough: readTextField throws before a record is built, so no half-filled
  // record comes out.
  it.each<[string, string]>([
    ['a number', '{"min":50}'],
    ['a boolean', '{"stt":true}'],
    ['a list', '{"name":["a"]}'],
    ['an object', '{"type":{}}'],
  ])('fails the whole record when a member is %s', (_case, json) => {
    expect(() => MethodStruct.fromSerializableMap(decode(json))).toThrow(TypeError);
  });

  // A text that is not a whole integer makes the field absent instead of throwing: "1.5" is read
  // as undefined, so hasMin() is false and min gives 0.
  it.each<[string, number | undefined]>([
    ['50', 50],
    ['007', 7],
    ['-3', -3],
    ['abc', undefined],
    ['1.5', undefined],
    [' 5', undefined],
  ])('reads the integer text %p as %p', (text, min) => {
    const method = MethodStruct.fromSerializableMap({ min: text });
    expect(method.hasMin()).toBe(min !== undefined);
    expect(method.min).toBe(min ?? 0);
  });

  it('treats null members and unknown members as absent', () => {
    // readFields walks the field table, not the map, so "extra" is never looked at and its number
    // cannot cause a TypeError.
    const method = MethodStruct.fromSerializableMap(decode('{"name":null,"extra":5,"stt":"2"}'));
    expect(method.hasName()).toBe(false);
    expect(method.serialize()).toBe('{"stt":"2"}');
  });

  it('reads {} as a record with every field absent, equal to one of empty values', () => {
    const empty = MethodStruct.fromSerializableMap({});
    expect([empty.name, empty.min, empty.max, empty.stt, empty.type]).toEqual(['', 0, 0, 0, '']);
    expect([
      empty.hasName(),
      empty.hasMin(),
      empty.hasMax(),
      empty.hasStt(),
      empty.hasType(),
    ]).toEqual([false, false, false, false, false]);
    // The constructor drops only undefined, so "" and 0 count as present here. equals and hashCode
    // compare what the accessors return, while serialize writes what is stored, so two equal
    // records can have different JSON.
    const explicit = new MethodStruct({ name: '', min: 0 });
    expect(explicit.hasName()).toBe(true);
    expect(empty.equals(explicit)).toBe(true);
    expect(empty.hashCode).toBe(explicit.hashCode);
    expect(empty.serialize()).toBe('{}');
    expect(explicit.serialize()).toBe('{"name":"","min":"0"}');
  });

  it('writes members in field order whatever order they were given in', () => {
    const method = new MethodStruct({
      type: 'qr',
      stt: 14,
      max: 50000,
      min: 50,
      name: 'Quét QR 30',
    });
    expect(method.serialize()).toBe(
      '{"name":"Quét QR 30","min":"50","max":"50000","stt":"14","type":"qr"}',
    );
  });

  // Each row departs from {name: 'a', min: 1} in one field. The base lacks max, stt and type,
  // which compare as 0 or "", so those rows need other values to differ.
  it.each<[string, MethodStruct]>([
    ['name', new MethodStruct({ name: 'b', min: 1 })],
    ['min', new MethodStruct({ name: 'a', min: 2 })],
    ['max', new MethodStruct({ name: 'a', min: 1, max: 1 })],
    ['stt', new MethodStruct({ name: 'a', min: 1, stt: 1 })],
    ['type', new MethodStruct({ name: 'a', min: 1, type: 'x' })],
  ])('is unequal when %s differs', (_field, other) => {
    expect(new MethodStruct({ name: 'a', min: 1 }).equals(other)).toBe(false);
  });

  it('has a debug text of its raw fields', () => {
    expect(String(new MethodStruct({ name: 'MOMO 20', min: 50, type: 'momo' }))).toBe(
      'MethodStruct({name: MOMO 20, min: 50, type: momo})',
    );
  });
});

describe('BankStruct', () => {
  it('serialises only present fields', () => {
    expect(new BankStruct({ name: 'VCB' }).serialize()).toBe('{"name":"VCB"}');
  });

  it('has a debug text of its fields', () => {
    expect(String(new BankStruct({ name: 'VCB', qrcode: 'http://x/q.png' }))).toBe(
      'BankStruct({name: VCB, qrcode: http://x/q.png})',
    );
  });

  it('is never equal to a record of another type with the same values', () => {
    expect(new BankStruct({ name: 'x' }).equals(new UserlogStruct({ username: 'x' }))).toBe(false);
    expect(new BankStruct({ name: 'x' }).equals({ name: 'x', qrcode: '' })).toBe(false);
  });
});

describe('UserlogStruct', () => {
  it('writes username before lucky', () => {
    const log = new UserlogStruct({ lucky: '10K', username: 'an' });
    expect(log.serialize()).toBe('{"username":"an","lucky":"10K"}');
  });

  it('writes non-ASCII as itself and escapes what JSON requires', () => {
    const username = 'Ghi "nhớ" \\ 👉\n\u0001';
    const json = new UserlogStruct({ username }).serialize();
    expect(json).toBe('{"username":"Ghi \\"nhớ\\" \\\\ 👉\\n\\u0001"}');
    expect(UserlogStruct.fromSerializableMap(decode(json)).username).toBe(username);
  });

  it('hashes equal records alike and usually tells swapped fields apart', () => {
    const a = new UserlogStruct({ username: 'an', lucky: 'bo' });
    expect(a.hashCode).toBe(UserlogStruct.fromSerializableMap(decode(a.serialize())).hashCode);
    // Unequal records may share a hash in general; this holds for this fixed pair, and would fail
    // if combining ignored field order.
    expect(a.hashCode).not.toBe(new UserlogStruct({ username: 'bo', lucky: 'an' }).hashCode);
  });
});
