/*
 * Checks the conversion of typed parameters to text and back, first each direction alone and then
 * both in sequence. Tables pair a value and its ParamType with the expected text or result.
 * Failures come in two kinds, both giving undefined: quiet ones, where no debug line may appear,
 * and logged ones, which must leave exactly one line with a fixed prefix. The shared `lines` array
 * carries that distinction, and the tests count on it holding just the running test's lines.
 */
import { BankStruct } from '../../../../backend/schema/structs/bank_struct';
import { debugLinesPerTest } from '../../../../test_support/debug_lines';
import { LatLng } from '../lat_lng';
import { FFPlace } from '../place';
import {
  deserializeParam,
  ParamType,
  serializeParam,
  type DateTimeRange,
} from '../serialization_util';
import { FFUploadedFile } from '../uploaded_file';

const lines = debugLinesPerTest();

/**
 * The month counts from 0, so this is 2 January 2024; the 678 milliseconds reveal any rounding to
 * whole seconds.
 */
const instant = Date.UTC(2024, 0, 2, 3, 4, 5, 678);
/**
 * Quotes in the name must be escaped in JSON while the accented letters stay as they are, and the
 * empty state must be kept as an empty text.
 */
const place = new FFPlace({
  latLng: new LatLng(1.5, 2),
  name: 'Chợ "Bến" Thành',
  address: '1 Lê Lợi',
  city: 'HCM',
  state: '',
  country: 'VN',
  zipCode: '700000',
});
const bytes = Uint8Array.from([1, 2, 255]);
/**
 * A whole and a fractional size show that both are written as doubles, 100.0 and 50.5; blurHash is
 * left out to show an absent field.
 */
const file = new FFUploadedFile({ name: 'a.png', bytes, height: 100, width: 50.5 });

describe('serializeParam', () => {
  // In the colour rows alpha moves from the front of the number to the end of the text: 0x80ff0000
  // has the pairs ff, 00, 00 and 80, and since 80 is not a doubled digit the long form #ff000080
  // stays. With alpha 88 every pair is doubled, giving #f008.
  it.each<[string, unknown, ParamType, string]>([
    ['int', 50, ParamType.int, '50'],
    ['negative int', -7, ParamType.int, '-7'],
    ['integral double', 50, ParamType.double, '50.0'],
    ['fractional double', 0.1, ParamType.double, '0.1'],
    ['large double', 1e21, ParamType.double, '1e+21'],
    ['text', 'Ghi nhớ 👉', ParamType.String, 'Ghi nhớ 👉'],
    ['true', true, ParamType.bool, 'true'],
    ['false', false, ParamType.bool, 'false'],
    ['date-time', new Date(instant), ParamType.DateTime, String(instant)],
    [
      'date-time range',
      { start: new Date(0), end: new Date(instant) },
      ParamType.DateTimeRange,
      `0|${instant}`,
    ],
    ['position', new LatLng(10.5, 106.7), ParamType.LatLng, '10.5,106.7'],
    ['whole-degree position', new LatLng(10, -20), ParamType.LatLng, '10.0,-20.0'],
    ['opaque white', 0xffffffff, ParamType.Color, '#fff'],
    ['red at half opacity', 0x80ff0000, ParamType.Color, '#ff000080'],
    ['opaque doubled digits', 0xff112233, ParamType.Color, '#123'],
    ['opaque, one pair not doubled', 0xff112234, ParamType.Color, '#112234'],
    ['translucent doubled digits', 0x88ff0000, ParamType.Color, '#f008'],
    ['transparent black', 0x00000000, ParamType.Color, '#0000'],
    [
      'place',
      place,
      ParamType.FFPlace,
      '{"latLng":"1.5,2.0","name":"Chợ \\"Bến\\" Thành","address":"1 Lê Lợi","city":"HCM",' +
        '"state":"","country":"VN","zipCode":"700000"}',
    ],
    [
      'uploaded file',
      file,
      ParamType.FFUploadedFile,
      '{"name":"a.png","bytes":[1,2,255],"height":100.0,"width":50.5,"blurHash":null}',
    ],
    ['JSON', { a: [1, 'x'], b: null }, ParamType.JSON, '{"a":[1,"x"],"b":null}'],
    ['record', new BankStruct({ name: 'VCB' }), ParamType.Struct, '{"name":"VCB"}'],
  ])('writes %s', (_case, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    expect(lines).toEqual([]);
  });

  it.each(Object.values(ParamType))('gives no value for an absent %s, quietly', (type) => {
    expect(serializeParam(undefined, type)).toBeUndefined();
    expect(serializeParam(null, type)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // The plain object has the record's field but not its class; unlike a plain object given as
  // FFPlace, it is turned down without a log line.
  it('gives no value for a Struct that is not a record, quietly', () => {
    expect(serializeParam({ name: 'VCB' }, ParamType.Struct)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  const circular: Record<string, unknown> = {};
  circular.self = circular;
  // JSON.stringify throws on the circular object but merely returns undefined for a function, so
  // the two rows reach failure by different ways. The colours -1 and 0x100000000 lie one step
  // outside either end of the 32-bit range.
  it.each<[string, unknown, ParamType]>([
    ['a text as int', '5', ParamType.int],
    ['a fraction as int', 1.5, ParamType.int],
    ['a text as double', '1.5', ParamType.double],
    ['a number as String', 5, ParamType.String],
    ['a number as bool', 1, ParamType.bool],
    ['an invalid date', new Date(NaN), ParamType.DateTime],
    ['a range without dates', { start: 1, end: 2 }, ParamType.DateTimeRange],
    ['a text as LatLng', '1,2', ParamType.LatLng],
    ['a negative colour', -1, ParamType.Color],
    ['a colour beyond 32 bits', 0x100000000, ParamType.Color],
    ['a plain object as FFPlace', { name: 'x' }, ParamType.FFPlace],
    [
      'a file with an unwritable height',
      new FFUploadedFile({ height: NaN }),
      ParamType.FFUploadedFile,
    ],
    ['a function as JSON', () => 1, ParamType.JSON],
    ['a circular object as JSON', circular, ParamType.JSON],
  ])('logs and gives no value for %s', (_case, value, type) => {
    expect(serializeParam(value, type)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error serializing parameter: \S/);
  });
});

describe('deserializeParam', () => {
  // In the bool rows a text other than the exact "true" reads as false, not as a failure. An alpha
  // of 0.5 gives 127.5, rounded to 128 or 0x80; an alpha of 0 still keeps the red channel, hence
  // 0x00ff0000.
  it.each<[string, string, ParamType, unknown]>([
    ['int', '50', ParamType.int, 50],
    ['signed int', '-7', ParamType.int, -7],
    ['double with exponent', '1.5e3', ParamType.double, 1500],
    ['double without leading digit', '.5', ParamType.double, 0.5],
    ['integral double', '50.0', ParamType.double, 50],
    ['double written as an integer', '50', ParamType.double, 50],
    ['text', 'Ghi nhớ 👉', ParamType.String, 'Ghi nhớ 👉'],
    ['empty text', '', ParamType.String, ''],
    ['true', 'true', ParamType.bool, true],
    ['TRUE', 'TRUE', ParamType.bool, false],
    ['other text as bool', 'yes', ParamType.bool, false],
    ['date-time', String(instant), ParamType.DateTime, new Date(instant)],
    ['position with a blank', '10.5, 106.7', ParamType.LatLng, new LatLng(10.5, 106.7)],
    ['short hex colour', '#fff', ParamType.Color, 0xffffffff],
    ['hex colour with alpha and blanks', ' #FF000080 ', ParamType.Color, 0x80ff0000],
    ['rgba colour', 'rgba(255, 0, 0, 0.5)', ParamType.Color, 0x80ff0000],
    ['rgb colour', 'rgb(0,128,255)', ParamType.Color, 0xff0080ff],
    ['hsl colour', 'hsl(120, 100%, 50%)', ParamType.Color, 0xff00ff00],
    ['hsla colour', 'hsla(0, 100%, 50%, 0)', ParamType.Color, 0x00ff0000],
    ['colour keyword', 'red', ParamType.Color, 0xffff0000],
    ['transparent keyword', 'transparent', ParamType.Color, 0],
    ['JSON', '{"a":[1,"x"],"b":null}', ParamType.JSON, { a: [1, 'x'], b: null }],
  ])('reads %s', (_case, text, type, value) => {
    expect(deserializeParam(text, type)).toEqual(value);
    expect(lines).toEqual([]);
  });

  // Number() would turn '' into 0, ' 5' into 5 and '0x10' into 16, so the expected undefined
  // depends on a stricter check of the text. The text 'null' is valid JSON but holds no record.
  it.each<[string, string, ParamType]>([
    ['an int with a letter', '5a', ParamType.int],
    ['an empty int', '', ParamType.int],
    ['an int with a blank', ' 5', ParamType.int],
    ['a fraction as int', '1.5', ParamType.int],
    ['a hex int', '0x10', ParamType.int],
    ['a word as double', 'abc', ParamType.double],
    ['an empty double', '', ParamType.double],
    ['a fraction as DateTime', '1.5', ParamType.DateTime],
    ['one part as LatLng', '10.5', ParamType.LatLng],
    ['three parts as LatLng', '1,2,3', ParamType.LatLng],
    ['one part as DateTimeRange', '5', ParamType.DateTimeRange],
    ['three parts as DateTimeRange', '1|2|3', ParamType.DateTimeRange],
    ['a record without a reader', '{"name":"VCB"}', ParamType.Struct],
    ['a null record', 'null', ParamType.Struct],
  ])('gives no value for %s, quietly', (_case, text, type) => {
    expect(deserializeParam(text, type)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  it.each(Object.values(ParamType))('gives no value for absent text as %s', (type) => {
    expect(deserializeParam(undefined, type)).toBeUndefined();
    expect(deserializeParam(null, type)).toBeUndefined();
    expect(lines).toEqual([]);
  });

  // Dates reach 8640000000000000 milliseconds from the epoch, so the date row is one too many. The
  // list rows are well-formed JSON of the wrong shape. A file height must show a fraction or
  // exponent, so 100 fails where 100.0 passes.
  it.each<[string, string, ParamType]>([
    ['words as LatLng', 'a,b', ParamType.LatLng],
    ['a word in a DateTimeRange', 'x|2', ParamType.DateTimeRange],
    ['a date beyond the representable range', '8640000000000001', ParamType.DateTime],
    ['an unknown colour', 'not a colour', ParamType.Color],
    ['hex without a number sign', 'fff', ParamType.Color],
    ['malformed JSON', '{', ParamType.JSON],
    ['a list as FFPlace', '[1]', ParamType.FFPlace],
    ['a number as place name', '{"name":5}', ParamType.FFPlace],
    ['an unreadable place position', '{"latLng":"x"}', ParamType.FFPlace],
    ['a file height without a fraction', '{"height":100}', ParamType.FFUploadedFile],
    ['a text among file bytes', '{"bytes":[1,"2"]}', ParamType.FFUploadedFile],
    ['a list as record', '[1]', ParamType.Struct],
  ])('logs and gives no value for %s', (_case, text, type) => {
    expect(deserializeParam(text, type)).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error deserializing parameter: \S/);
  });

  it('builds a record when a reader is supplied, and logs one that fails', () => {
    const record = deserializeParam(
      '{"name":"VCB"}',
      ParamType.Struct,
      BankStruct.fromSerializableMap,
    );
    expect(record).toBeInstanceOf(BankStruct);
    expect(record?.equals(new BankStruct({ name: 'VCB' }))).toBe(true);

    expect(deserializeParam('{"name":5}', ParamType.Struct, BankStruct.fromSerializableMap)).toBe(
      undefined,
    );
    // One line for both calls together: the successful read above logged nothing.
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Error deserializing parameter: /);
  });
});

describe('round trips', () => {
  // A failed write gives undefined, which deserializeParam accepts as absent, so a failure in
  // either direction shows up as an undefined result.
  const roundTrip = <T extends ParamType>(value: unknown, type: T) =>
    deserializeParam(serializeParam(value, type), type);

  it('keeps both instants of a date-time range to the millisecond', () => {
    const range: DateTimeRange = { start: new Date(instant), end: new Date(instant + 1) };
    const back = roundTrip(range, ParamType.DateTimeRange);
    expect(back?.start.getTime()).toBe(instant);
    expect(back?.end.getTime()).toBe(instant + 1);
  });

  // Colours with the top bit set would turn negative in signed 32-bit arithmetic, 0x80ff0000 into
  // -2130771968, and toBe would then fail.
  it.each([0, 0xffffffff, 0x80ff0000, 0x12345678, 0x01020304])('keeps colour %#', (color) => {
    expect(roundTrip(color, ParamType.Color)).toBe(color);
  });

  // 0.1 + 0.2 is 0.30000000000000004, which a text cut to 16 digits would change; 5e-324 and
  // Number.MAX_VALUE are the smallest and largest positive doubles.
  it.each([0, -0.5, 0.1 + 0.2, 1e21, 5e-324, Number.MAX_VALUE])('keeps double %p', (value) => {
    expect(roundTrip(value, ParamType.double)).toBe(value);
  });

  it('keeps a place and a position', () => {
    expect(roundTrip(place, ParamType.FFPlace)?.equals(place)).toBe(true);
    expect(roundTrip(new LatLng(-33.5, 0.1), ParamType.LatLng)).toEqual(new LatLng(-33.5, 0.1));
  });

  it('keeps an uploaded file, with a new byte array of the same contents', () => {
    const back = roundTrip(file, ParamType.FFUploadedFile);
    expect(back?.name).toBe('a.png');
    // Contents are compared by hand because equals on the file asks for the same array object,
    // which a file read from text can't have.
    expect(Array.from(back?.bytes ?? [])).toEqual([1, 2, 255]);
    expect([back?.height, back?.width, back?.blurHash]).toEqual([100, 50.5, undefined]);
  });
});
