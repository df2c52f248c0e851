/*
 * Builds bank-transfer QR payloads that are right or wrong in one chosen respect and asserts which
 * problem checkTransferPayload reports first, or null when there is none. The helpers assemble
 * data objects as text and recompute the checksum, so a row reaches the rule it is about instead
 * of stopping at the checksum check. One payload from the demo builder serves as the reference
 * that several helpers cut up and reseal. A crafted payload is also read by characters and by
 * bytes to show that the two readings can name different accounts. parseTlv gets direct tests at
 * the end.
 */
import { crc16Hex } from '../crc16';
import { tlv } from '../../../../demo/emv/tlv';
import { buildTransferPayload, NAPAS_GUID } from '../../../../demo/emv/vietqr_payload';
import { checkTransferPayload, type ExpectedTransfer } from '../transfer_payload_check';
import { parseTlv } from '../tlv';

const asked: ExpectedTransfer = {
  bin: '970423',
  accountNo: '00001234567',
  amount: '100000',
  note: 'FT01234567',
};

// A payload laid out like the service's, with any object replaced, and a checksum that fits it.
function payloadWith(change: Partial<Record<string, string | null>> = {}): string {
  // With the asked values this template is 55 characters: 14 for the network id, 29 for the
  // beneficiary (25 inside its own header) and 12 for the service code added below.
  const merchant =
    tlv('00', NAPAS_GUID) + tlv('01', tlv('00', asked.bin) + tlv('01', asked.accountNo));
  const objects: Record<string, string | null> = {
    '00': '01',
    '01': '12',
    '38': merchant + tlv('02', 'QRIBFTTA'),
    '53': '704',
    '54': asked.amount,
    '58': 'VN',
    '62': tlv('08', asked.note),
    ...change,
  };
  // A null in `change` drops that object. Object.entries lists integer-like keys such as 38 and 53
  // first, in ascending order, and then 00 and 01, so the text does not follow the literal above.
  // The checker finds objects by id and cares about position only for the checksum, which is why
  // that one is appended separately.
  const body = Object.entries(objects)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([id, value]) => tlv(id, value))
    .join('');
  // The checksum covers its own header 6304 as well, matching crcProblem, which hashes everything
  // except the last four characters.
  return `${body}6304${crc16Hex(`${body}6304`)}`;
}

/**
 * Keeps the right network id and service code, so a row using it under tag 38 gets past the scheme
 * check and fails on the beneficiary.
 */
function otherBeneficiary(bin: string, account: string): string {
  return (
    tlv('00', NAPAS_GUID) + tlv('01', tlv('00', bin) + tlv('01', account)) + tlv('02', 'QRIBFTTA')
  );
}

/** The asked account's template with its sub-objects replaced. */
function merchantWith(change: Record<string, string | null>): string {
  // An id given in `change` replaces the default in place, null removes it, and a new id such as
  // 03 is added after the others.
  const parts: Record<string, string | null> = {
    '00': NAPAS_GUID,
    '01': tlv('00', asked.bin) + tlv('01', asked.accountNo),
    '02': 'QRIBFTTA',
    ...change,
  };
  return Object.entries(parts)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([id, value]) => tlv(id, value))
    .join('');
}

/** `payload` with another object put in after the initiation method (before tag 38). */
function withObjectBefore38(id: string, value: string): string {
  // Finds the text 38, not the tag, so it relies on no earlier object containing those two digits.
  const head = good.slice(0, good.indexOf('38'));
  // Cutting four characters drops the old checksum digits but keeps the header 6304, so the new
  // checksum can be appended directly.
  const rest = good.slice(good.indexOf('38'), -4);
  const body = head + tlv(id, value) + rest;
  return body + crc16Hex(body);
}

/** A data object whose length counts UTF-8 bytes, as a bank app writes and reads it. */
function byteTlv(id: string, value: string): string {
  // "CÀ PHÊ" has 6 characters but 8 UTF-8 bytes, so tag 59 is written as 5908. The padding does
  // not cap the length: 100 bytes or more would give three digits and break the header.
  return `${id}${String(new TextEncoder().encode(value).length).padStart(2, '0')}${value}`;
}

/** The data objects of `text` as a reader counting lengths in UTF-8 bytes sees them. */
function byteObjects(text: string): Map<string, string> | null {
  const bytes = new TextEncoder().encode(text);
  // Being fatal, the decoder throws when a slice cuts through a character; the null results cover
  // bad headers, repeated ids and lengths past the end.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  const objects = new Map<string, string>();
  let at = 0;
  while (at < bytes.length) {
    // subarray stops at the end of the data, so a header of fewer than four bytes fails the digit
    // test.
    const header = decoder.decode(bytes.subarray(at, at + 4));
    if (!/^\d{4}$/.test(header) || objects.has(header.slice(0, 2))) return null;
    const end = at + 4 + Number(header.slice(2));
    if (end > bytes.length) return null;
    objects.set(header.slice(0, 2), decoder.decode(bytes.subarray(at + 4, end)));
    at = end;
  }
  return objects;
}

/** The good payload's objects under a checksum object of `length`, its last four the checksum. */
function withCrcLength(length: string): string {
  // Removes the 8 characters of the old checksum object and pads the new value with zeros. Length
  // 05 gives 6305, one zero and four checksum digits: it parses cleanly, but the text before the
  // digits no longer ends in 6304. A length below 04 would make repeat throw.
  const head = `${good.slice(0, -8)}63${length}${'0'.repeat(Number(length) - 4)}`;
  return head + crc16Hex(head);
}

/** The good payload with a merchant name (tag 59) put in before its checksum, length in bytes. */
function byteCountedName(name: string): string {
  const body = `${good.slice(0, -8)}${byteTlv('59', name)}6304`;
  return body + crc16Hex(body);
}

/**
 * The 95 characters from 0x20 to 0x7e, which still fit a two-digit length.
 */
const PRINTABLE = String.fromCharCode(...Array.from({ length: 0x7f - 0x20 }, (_, i) => 0x20 + i));

/**
 * A merchant name (tag 59) of 31 x "ạ": 31 characters, 93 bytes. Its declared length of 93 ends
 * it after the 31 letters for a reader counting bytes, which then reads another tag 38 and an
 * unreserved template (99) that swallows the asked account's tag 38.
 */
function bytesReadAnotherAccount(): string {
  const askedAccount = tlv('38', merchantWith({}));
  // The hidden part is 62 characters: 58 for the other account's tag 38 and 4 for the header 9959.
  // With the 31 letters that makes 93 characters, equal to the 93 bytes of the letters alone.
  // Changing the length of the other account breaks this equality.
  const hidden =
    tlv('38', otherBeneficiary('970436', '9999888877')) +
    `99${String(askedAccount.length).padStart(2, '0')}`;
  // The order matters: the asked account must follow the name directly, because tag 99 swallows
  // exactly the next 59 characters, which are that whole object.
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('59', 'ạ'.repeat(31) + hidden) +
    askedAccount +
    tlv('53', '704') +
    tlv('54', asked.amount) +
    tlv('58', 'VN') +
    tlv('62', tlv('08', asked.note));
  return `${body}6304${crc16Hex(`${body}6304`)}`;
}

/**
 * The helpers above read this constant when called, so they must not run before this line.
 */
const good = buildTransferPayload({ ...asked });
/**
 * Differs from the real last digit and is still a valid hexadecimal digit, so the row fails on the
 * value and not on the form of the checksum.
 */
const lastDigit = good.slice(-1) === '0' ? '1' : '0';

describe('checkTransferPayload', () => {
  it.each<[string, string, ReturnType<typeof checkTransferPayload>]>([
    ["the service's payload for what was asked", good, null],
    ['the same payload rebuilt here', payloadWith(), null],
    ['a static QR (initiation 11)', payloadWith({ '01': '11' }), null],
    ['a merchant name of every printable ASCII character', payloadWith({ '59': PRINTABLE }), null],
    ['a checksum with one digit changed', good.slice(0, -1) + lastDigit, 'crc'],
    ['a changed amount under the old checksum', good.replace('5406100000', '5406900000'), 'crc'],
    ['no checksum object', good.slice(0, -8), 'format'],
    ['a payload cut short', good.slice(0, -3), 'format'],
    ['text that is not data objects', 'hello', 'format'],
    ['the empty text', '', 'format'],
    [
      'another account',
      payloadWith({ '38': otherBeneficiary(asked.bin, '99999999999') }),
      'account',
    ],
    ['another bank', payloadWith({ '38': otherBeneficiary('970436', asked.accountNo) }), 'account'],
    ['no merchant account', payloadWith({ '38': null }), 'account'],
    ['a merchant account that is not data objects', payloadWith({ '38': 'x' }), 'account'],
    ['another amount', payloadWith({ '54': '1000000' }), 'amount'],
    ['no amount', payloadWith({ '54': null }), 'amount'],
    ['another note', payloadWith({ '62': tlv('08', 'FT99999999') }), 'note'],
    ['no note', payloadWith({ '62': null }), 'note'],
    ['another currency', payloadWith({ '53': '840' }), 'currency'],
    ['another country', payloadWith({ '58': 'TH' }), 'country'],
  ])('%s', (_, payload, problem) => {
    expect(checkTransferPayload(payload, asked)).toBe(problem);
  });

  // One row per rule of a strict reading: each payload is otherwise right, checksum included.
  it.each<[string, string, ReturnType<typeof checkTransferPayload>, Partial<ExpectedTransfer>?]>([
    ['format indicator not "01"', payloadWith({ '00': '02' }), 'version'],
    ['initiation method neither "11" nor "12"', payloadWith({ '01': '13' }), 'initiation'],
    [
      'a second NAPAS template for another account in tag 27, before a right tag 38',
      withObjectBefore38('27', otherBeneficiary('970436', '99999999999')),
      'other-scheme',
    ],
    [
      'another scheme account in tag 02',
      withObjectBefore38('02', '4111111111111111'),
      'other-scheme',
    ],
    ['another scheme account in tag 51', payloadWith({ '51': merchantWith({}) }), 'other-scheme'],
    [
      'tag 38 without the NAPAS id',
      payloadWith({ '38': merchantWith({ '00': 'A000000775' }) }),
      'scheme',
    ],
    [
      'tag 38 without a service code',
      payloadWith({ '38': merchantWith({ '02': null }) }),
      'scheme',
    ],
    [
      'tag 38 for card payments',
      payloadWith({ '38': merchantWith({ '02': 'QRIBFTTC' }) }),
      'scheme',
    ],
    ['an amount that is not digits', payloadWith({ '54': '100000.00' }), 'amount'],
    ['a zero-padded amount', payloadWith({ '54': `0${asked.amount}` }), 'amount'],
    ['a checksum object of length 05', withCrcLength('05'), 'format'],
    ['a checksum object of length 06', withCrcLength('06'), 'format'],
    [
      'a note with characters after the asked one',
      payloadWith({ '62': tlv('08', `${asked.note}9`) }),
      'note',
    ],
    ['no initiation method (tag 01)', payloadWith({ '01': null }), 'initiation'],
    [
      'an amount of 14 digits, even when that was asked',
      payloadWith({ '54': '12345678901234' }),
      'amount',
      { amount: '12345678901234' },
    ],
    ['a lower-case checksum', good.slice(0, -4) + good.slice(-4).toLowerCase(), 'crc'],
    [
      'a merchant name a byte-counting reader ends early, so it pays another account',
      bytesReadAnotherAccount(),
      'format',
    ],
    ['a merchant name outside ASCII', payloadWith({ '59': 'CÀ PHÊ' }), 'format'],
    ['a merchant name outside ASCII with its length in bytes', byteCountedName('CÀ PHÊ'), 'format'],
    [
      'a note outside ASCII, even when that was asked',
      payloadWith({ '62': tlv('08', 'Nạp tiền') }),
      'format',
      { note: 'Nạp tiền' },
    ],
    ['a tab in the merchant name', payloadWith({ '59': 'CA\tPHE' }), 'format'],
    ['a DEL in the merchant name', payloadWith({ '59': 'CA PHE\x7f' }), 'format'],
  ])('refuses %s', (_, payload, problem, ...change) => {
    // Rows without a fourth element leave `change` empty, and spreading undefined adds nothing.
    // For the 14-digit amount the expectation is changed too, so the amounts are equal and only
    // the 13-digit limit can refuse it.
    expect(checkTransferPayload(payload, { ...asked, ...change[0] })).toBe(problem);
  });
});

describe('only what a bank-transfer payload of the service carries', () => {
  const beneficiary = tlv('00', asked.bin) + tlv('01', asked.accountNo);
  const note = tlv('08', asked.note);

  it('passes a merchant name and city beside the asked transfer', () => {
    expect(checkTransferPayload(payloadWith({ '59': 'NGUYEN VAN A', '60': 'HA NOI' }), asked)).toBe(
      null,
    );
  });

  // Each row is the asked transfer, checksum included, with one thing a bank app might act on.
  it.each<[string, Partial<Record<string, string | null>>]>([
    ['a fixed fee (55=02 56=900000)', { '55': '02', '56': '900000' }],
    ['a percentage fee (55=03 57=50)', { '55': '03', '57': '50' }],
    ['a tip the bank app asks for (55=01)', { '55': '01' }],
    ['a fixed fee without its indicator (56)', { '56': '900000' }],
    ['a percentage fee without its indicator (57)', { '57': '50' }],
    ['a merchant category code (52)', { '52': '5999' }],
    ['a postal code (61)', { '61': '700000' }],
    ['a template of alternate language (64)', { '64': tlv('00', 'VI') }],
    ['a template of tag 80', { '80': tlv('00', 'X') }],
    ['a template of tag 99', { '99': tlv('00', 'A000000727') }],
    ['a reference beside the note (62-05)', { '62': note + tlv('05', 'REF123') }],
    ['a bill number beside the note (62-01)', { '62': tlv('01', 'BILL1') + note }],
    ['a mobile number in 62 (62-02)', { '62': note + tlv('02', '0900000000') }],
    ['an unknown member of 38 (38-03)', { '38': merchantWith({ '03': 'X' }) }],
    [
      'an unknown member of the beneficiary (38-01-02)',
      { '38': merchantWith({ '01': beneficiary + tlv('02', '99999999999') }) },
    ],
  ])('refuses %s', (_, change) => {
    // This problem is the checker's last result, so getting it also proves that account, amount,
    // note, currency and country all passed.
    expect(checkTransferPayload(payloadWith(change), asked)).toBe('unexpected');
  });
});

describe('a payload that readers counting characters and bytes read differently', () => {
  const payload = bytesReadAnotherAccount();
  // Counting bytes is fine for both readings here, since the inside of either tag 38 is plain
  // ASCII. A missing object yields a pair of undefined, which fails the comparison instead of
  // throwing.
  const beneficiary = (account: string | undefined) => {
    const party = byteObjects(byteObjects(account ?? '')?.get('01') ?? '');
    return [party?.get('00'), party?.get('01')];
  };

  it('pays the asked account by characters and another by bytes, under one checksum', () => {
    // Calls parseTlv directly because checkTransferPayload refuses this text as non-ASCII before
    // parsing it.
    const byCharacters = parseTlv(payload);
    const byBytes = byteObjects(payload);
    expect(beneficiary(byCharacters?.get('38'))).toEqual([asked.bin, asked.accountNo]);
    expect(beneficiary(byBytes?.get('38'))).toEqual(['970436', '9999888877']);
    expect(byBytes?.get('59')).toBe('ạ'.repeat(31));
    for (const objects of [byCharacters, byBytes]) {
      expect([...(objects?.keys() ?? [])].slice(-1)).toEqual(['63']);
      // Both readings end in the same checksum object, so the checksum cannot tell them apart.
      expect(objects?.get('63')).toBe(crc16Hex(payload.slice(0, -4)));
    }
  });
});

describe('parseTlv', () => {
  it.each([
    ['a repeated id', '0002AB0002CD'],
    ['a length past the end', '0005AB'],
    ['a header that is not digits', '0A02AB'],
  ])('refuses %s', (_, text) => {
    // Null means refusal; an empty text would give an empty map instead.
    expect(parseTlv(text)).toBeNull();
  });

  it('reads the objects in order', () => {
    // Spreading the map compares order as well as content: 00 with length 02 gives AB, then 54
    // with length 03 gives 100.
    expect([...(parseTlv('0002AB5403100') ?? [])]).toEqual([
      ['00', 'AB'],
      ['54', '100'],
    ]);
  });
});
