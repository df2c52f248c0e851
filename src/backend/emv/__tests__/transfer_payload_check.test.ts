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
  const body = Object.entries(objects)
    .filter((entry): entry is [string, string] => entry[1] !== null)
    .map(([id, value]) => tlv(id, value))
    .join('');
  return `${body}6304${crc16Hex(`${body}6304`)}`;
}

function otherBeneficiary(bin: string, account: string): string {
  return (
    tlv('00', NAPAS_GUID) + tlv('01', tlv('00', bin) + tlv('01', account)) + tlv('02', 'QRIBFTTA')
  );
}

const good = buildTransferPayload({ ...asked });
const lastDigit = good.slice(-1) === '0' ? '1' : '0';

describe('checkTransferPayload', () => {
  it.each<[string, string, ReturnType<typeof checkTransferPayload>]>([
    ["the service's payload for what was asked", good, null],
    ['the same payload rebuilt here', payloadWith(), null],
    ['a lower-case checksum', good.slice(0, -4) + good.slice(-4).toLowerCase(), null],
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

  it('holds the note check for an empty note, which the service leaves out', () => {
    const noNote = { ...asked, note: '' };
    expect(checkTransferPayload(buildTransferPayload(noNote), noNote)).toBeNull();
  });
});

describe('parseTlv', () => {
  it.each([
    ['a repeated id', '0002AB0002CD'],
    ['a length past the end', '0005AB'],
    ['a header that is not digits', '0A02AB'],
  ])('refuses %s', (_, text) => {
    expect(parseTlv(text)).toBeNull();
  });

  it('reads the objects in order', () => {
    expect([...(parseTlv('0002AB5403100') ?? [])]).toEqual([
      ['00', 'AB'],
      ['54', '100'],
    ]);
  });
});
