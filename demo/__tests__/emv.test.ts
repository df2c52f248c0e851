/*
 * Tests the payload code from the bottom up: the checksum, then the writer of single data objects,
 * then a whole bank-transfer payload read back with the parsing helpers. crcMatches recomputes the
 * checksum with the same crc16Hex that is under test, so it could not notice an error shared by
 * both sides. The fixed check values and the published payload give that function an outside
 * reference.
 */
import { crc16Hex } from '../../src/backend/emv/crc16';
import { tlv } from '../emv/tlv';
import { buildTransferPayload } from '../emv/vietqr_payload';
import { crcMatches, ids, parseTlv } from './helpers/tlv_parse';

// A bank-transfer payload published with a parser package; its checksum verifies.
const PUBLISHED =
  '00020001021238570010A00000072701270006970436011308810004580860208QRIBFTTA53037045802VN6304CD60';

describe('CRC-16/CCITT-FALSE', () => {
  // Empty text gives FFFF, the starting value of this CRC with no byte worked in.
  it.each([
    ['123456789', '29B1'],
    ['', 'FFFF'],
    ['A', 'B915'],
  ])('of %j is %s', (text, expected) => {
    expect(crc16Hex(text)).toBe(expected);
  });

  it('verifies a published payload and rejects it once altered', () => {
    expect(crcMatches(PUBLISHED)).toBe(true);
    // One account digit changes and every length stays right, so only the checksum can tell.
    expect(crcMatches(PUBLISHED.replace('0881000458086', '0881000458087'))).toBe(false);
    // The checksum is compared as text, so lower-case digits do not match.
    expect(crcMatches(`${PUBLISHED.slice(0, -4)}cd60`)).toBe(false);
  });
});

describe('data objects', () => {
  it('writes the length as two digits', () => {
    expect(tlv('53', '704')).toBe('5303704');
    expect(tlv('62', '')).toBe('6200');
  });

  // A length has two digits, so 99 characters is the most a value can have.
  it.each([
    ['a value over 99 characters', '01', 'x'.repeat(100)],
    ['an id that is not two digits', '1', 'x'],
  ])('refuses %s', (_what, id, value) => {
    expect(() => tlv(id, value)).toThrow();
  });
});

describe('bank-transfer payload', () => {
  const base = { bin: '970423', accountNo: '00001234567', amount: '50000' };

  it('holds the fixed fields, the account and the amount, in order, with a valid checksum', () => {
    const payload = buildTransferPayload({ ...base, note: 'FT12345678' });
    expect(crcMatches(payload)).toBe(true);

    const top = parseTlv(payload);
    // The ids come in payload order, because a Map keeps insertion order. 63 is last, as the
    // checksum covers everything before it.
    expect(ids(top)).toEqual(['00', '01', '38', '53', '54', '58', '62', '63']);
    expect(Object.fromEntries([...top].filter(([id]) => !['38', '62', '63'].includes(id)))).toEqual(
      { '00': '01', '01': '12', '53': '704', '54': '50000', '58': 'VN' },
    );

    // The value of 38 is itself a run of data objects, and so is its object 01, hence the repeated
    // parsing.
    const merchant = parseTlv(top.get('38')!);
    expect(ids(merchant)).toEqual(['00', '01', '02']);
    expect(merchant.get('00')).toBe('A000000727');
    expect(merchant.get('02')).toBe('QRIBFTTA');
    expect(Object.fromEntries(parseTlv(merchant.get('01')!))).toEqual({
      '00': '970423',
      '01': '00001234567',
    });
    expect(Object.fromEntries(parseTlv(top.get('62')!))).toEqual({ '08': 'FT12345678' });
  });

  it('leaves out the additional data when there is no note', () => {
    const payload = buildTransferPayload({ ...base, note: '' });
    expect(crcMatches(payload)).toBe(true);
    expect(parseTlv(payload).has('62')).toBe(false);
  });
});
