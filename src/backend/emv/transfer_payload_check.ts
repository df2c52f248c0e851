// Checks that a bank-transfer QR payload pays what was asked before any picture of it is shown.
import { crc16Hex } from './crc16';
import { parseTlv } from './tlv';

export interface ExpectedTransfer {
  /** Six-digit bank identification number of the receiving bank. */
  bin: string;
  accountNo: string;
  /** Amount in dong, as the decimal digits that were sent. */
  amount: string;
  /** Transfer note. */
  note: string;
}

export type PayloadProblem =
  'format' | 'crc' | 'account' | 'amount' | 'note' | 'currency' | 'country';

const CRC_ID = '63';
const MERCHANT_ACCOUNT_ID = '38';
const BENEFICIARY_ID = '01';
const ADDITIONAL_DATA_ID = '62';
const PURPOSE_ID = '08';
const DONG = '704';
const VIETNAM = 'VN';

function crcProblem(payload: string, ids: readonly string[]): PayloadProblem | null {
  // The checksum is the last object and covers everything up to and including its own header.
  const head = payload.slice(0, -4);
  if (ids[ids.length - 1] !== CRC_ID || !head.endsWith(`${CRC_ID}04`)) return 'format';
  return crc16Hex(head) === payload.slice(-4).toUpperCase() ? null : 'crc';
}

function beneficiaryMatches(template: string | undefined, expected: ExpectedTransfer): boolean {
  const account = template === undefined ? null : parseTlv(template);
  const beneficiary = account?.get(BENEFICIARY_ID);
  const party = beneficiary === undefined ? null : parseTlv(beneficiary);
  return party?.get('00') === expected.bin && party.get('01') === expected.accountNo;
}

function noteOf(additional: string | undefined): string {
  if (additional === undefined) return '';
  return parseTlv(additional)?.get(PURPOSE_ID) ?? '';
}

/** The first thing wrong with `payload` for the expected transfer, or null when it matches. */
export function checkTransferPayload(
  payload: string,
  expected: ExpectedTransfer,
): PayloadProblem | null {
  const objects = parseTlv(payload);
  if (!objects) return 'format';
  const crc = crcProblem(payload, [...objects.keys()]);
  if (crc) return crc;
  if (!beneficiaryMatches(objects.get(MERCHANT_ACCOUNT_ID), expected)) return 'account';
  if (objects.get('54') !== expected.amount) return 'amount';
  if (noteOf(objects.get(ADDITIONAL_DATA_ID)) !== expected.note) return 'note';
  if (objects.get('53') !== DONG) return 'currency';
  if (objects.get('58') !== VIETNAM) return 'country';
  return null;
}
