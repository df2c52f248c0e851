/*
 * Pins down how the three value types compare, hash and print, and how an uploaded file is written
 * to and read from JSON. Positions and places are equal by contents, whereas uploaded files must
 * share one byte array. The reading tables show which JSON members may be absent, and that a size
 * must be written as a double in the text itself.
 */
import { LatLng } from '../lat_lng';
import { FFPlace, type FFPlaceFields } from '../place';
import { FFUploadedFile } from '../uploaded_file';

describe('LatLng', () => {
  it('is equal, and hashes alike, by its two numbers', () => {
    const a = new LatLng(10.5, 106.7);
    expect(a.equals(new LatLng(10.5, 106.7))).toBe(true);
    expect(a.hashCode).toBe(new LatLng(10.5, 106.7).hashCode);
    // The hash adds the two numbers' hashes, so swapped coordinates collide and equals alone must
    // tell them apart.
    expect(a.equals(new LatLng(106.7, 10.5))).toBe(false);
    expect(a.equals({ lat: 10.5, lng: 106.7 })).toBe(false);
  });

  it('has a debug text with both numbers', () => {
    expect(String(new LatLng(10, 106.7))).toBe('LatLng(lat: 10.0, lng: 106.7)');
  });
});

describe('FFPlace', () => {
  const fields: FFPlaceFields = {
    latLng: new LatLng(1, 2),
    name: 'N',
    address: 'A',
    city: 'C',
    state: 'S',
    country: 'VN',
    zipCode: 'Z',
  };

  it.each(Object.keys(fields) as Array<keyof FFPlaceFields>)(
    'is unequal when %s differs',
    (field) => {
      // For latLng just one coordinate changes, so equals must look inside the position.
      const changed = { ...fields, [field]: field === 'latLng' ? new LatLng(1, 3) : 'other' };
      expect(new FFPlace(fields).equals(new FFPlace(changed))).toBe(false);
    },
  );

  it('is equal with equal fields, and hashes as its position', () => {
    const place = new FFPlace(fields);
    expect(place.equals(new FFPlace({ ...fields, latLng: new LatLng(1, 2) }))).toBe(true);
    // The texts take no part in the hash: places at one position share it even when their names
    // differ.
    expect(place.hashCode).toBe(new LatLng(1, 2).hashCode);
  });

  it('has a debug text with one indented line per field', () => {
    expect(String(new FFPlace(fields))).toBe(
      'FFPlace(\n  latLng: LatLng(lat: 1.0, lng: 2.0),\n  name: N,\n  address: A,\n  city: C,\n' +
        '  state: S,\n  country: VN,\n  zipCode: Z,\n)',
    );
  });
});

describe('FFUploadedFile', () => {
  const bytes = Uint8Array.from([7, 8, 9]);

  it('is equal only when both refer to the very same byte array', () => {
    const file = new FFUploadedFile({ name: 'a', bytes, height: 2 });
    const same = new FFUploadedFile({ name: 'a', bytes, height: 2 });
    expect(file.equals(same)).toBe(true);
    expect(file.hashCode).toBe(same.hashCode);
    // A copy with the same contents is a different array, so the files are unequal.
    expect(
      file.equals(new FFUploadedFile({ name: 'a', bytes: Uint8Array.from(bytes), height: 2 })),
    ).toBe(false);
    expect(file.equals(new FFUploadedFile({ name: 'a', bytes, height: 3 }))).toBe(false);
  });

  it('has a debug text with the byte count', () => {
    expect(String(new FFUploadedFile({ name: 'a.png', bytes, height: 100 }))).toBe(
      'FFUploadedFile(name: a.png, bytes: 3, height: 100.0, width: null, blurHash: null,)',
    );
  });

  it('writes absent fields as null', () => {
    expect(new FFUploadedFile().serialize()).toBe(
      '{"name":null,"bytes":null,"height":null,"width":null,"blurHash":null}',
    );
  });

  // Missing and null members mean the same: name and bytes fall back to empty values, while sizes
  // and blurHash stay undefined.
  it.each<[string, string]>([
    ['an empty object', '{}'],
    ['null members', '{"name":null,"bytes":null,"height":null,"width":null,"blurHash":null}'],
  ])('reads %s as an empty name and no bytes', (_case, json) => {
    const file = FFUploadedFile.deserialize(json);
    expect(file.name).toBe('');
    expect(file.bytes).toEqual(new Uint8Array(0));
    expect([file.height, file.width, file.blurHash]).toEqual([undefined, undefined, undefined]);
  });

  // In the last row the nested height, the brace inside a text and the escaped quote must all be
  // passed over before the top-level 4.0 is found.
  it.each<[string, string, number]>([
    ['a fraction', '{"height":2.5}', 2.5],
    ['an exponent', '{"height":1e2}', 100],
    ['blanks around the value', '{ "height" : 3.0 }', 3],
    [
      'nested members and texts with braces before it',
      '{"x":{"height":1,"y":[{"z":"}"}]},"s":"a,\\"}","height":4.0}',
      4,
    ],
  ])('reads a height written with %s', (_case, json, height) => {
    expect(FFUploadedFile.deserialize(json).height).toBe(height);
  });

  // JSON.parse gives the same number for 100 and 100.0, so this rule has to be checked on the
  // text. A byte of 256 would wrap to 0 in a Uint8Array.
  it.each<[string, string]>([
    ['a height without a fraction', '{"height":100}'],
    [
      'a top-level height without a fraction after a nested one with it',
      '{"x":{"height":1.5},"height":2}',
    ],
    ['a width given as text', '{"width":"1.0"}'],
    ['a byte above 255', '{"bytes":[256]}'],
    ['bytes that are not a list', '{"bytes":"AQI="}'],
    ['a name that is not a text', '{"name":1}'],
    ['a list', '[]'],
  ])('rejects %s', (_case, json) => {
    expect(() => FFUploadedFile.deserialize(json)).toThrow(TypeError);
  });
});
