// Checks that a bank-transfer QR payload pays what was asked before any picture of it is shown.
import { crc16Hex } from './crc16';
import { parseTlv, type DataObjects } from './tlv';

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
  | 'format'
  | 'crc'
  | 'version'
  | 'initiation'
  | 'other-scheme'
  | 'unexpected'
  | 'scheme'
  | 'account'
  | 'amount'
  | 'note'
  | 'currency'
  | 'country';

const CRC_ID = '63';
const FORMAT_ID = '00';
const FORMAT_VERSION = '01';
const INITIATION_ID = '01';
/** Static (11) or dynamic (12) QR. */
const INITIATIONS = ['11', '12'];
const MERCHANT_ACCOUNT_ID = '38';
/** Tags 02 to 51 each hold a merchant account of some payment scheme. */
const FIRST_SCHEME_ID = 2;
const LAST_SCHEME_ID = 51;
const GUID_ID = '00';
const NAPAS_GUID = 'A000000727';
const BENEFICIARY_ID = '01';
const SERVICE_ID = '02';
/** Transfer to an account number. */
const TRANSFER_TO_ACCOUNT = 'QRIBFTTA';
const AMOUNT_ID = '54';
const AMOUNT = /^\d{1,13}$/;
const CRC_TEXT = /^[0-9A-F]{4}$/;
const ADDITIONAL_DATA_ID = '62';
const PURPOSE_ID = '08';
const DONG = '704';
const VIETNAM = 'VN';
/**
 * Lengths are counted in characters here and in UTF-8 bytes by bank apps; the two agree only
 * on printable ASCII, so a payload with anything else could be read as another transfer.
 */
const PRINTABLE_ASCII = /^[\x20-\x7e]*$/;

function crcProblem(payload: string, ids: readonly string[]): PayloadProblem | null {
  // The checksum is the last object and covers everything up to and including its own header.
  const head = payload.slice(0, -4);
  if (ids[ids.length - 1] !== CRC_ID || !head.endsWith(`${CRC_ID}04`)) return 'format';
  // Compared as written: a bank app may read the digits differently from us otherwise.
  const crc = payload.slice(-4);
  return CRC_TEXT.test(crc) && crc16Hex(head) === crc ? null : 'crc';
}

/** A second scheme's account (another template beside 38) could be the one a bank app pays. */
function hasOtherScheme(ids: readonly string[]): boolean {
  return ids.some((id) => {
    const tag = Number(id);
    return id !== MERCHANT_ACCOUNT_ID && tag >= FIRST_SCHEME_ID && tag <= LAST_SCHEME_ID;
  });
}

/**
 * What a bank-transfer payload of the service carries, and nothing more: a tip or fee (55 to 57),
 * a reference (62-05) or a template of 80 to 99 could make a bank app pay or ask for more than
 * the QR page shows. In 38 the network's id (00), the beneficiary (01: bank BIN 00, account 01)
 * and the service code (02); in 62 the note (08).
 */
const ALLOWED_IDS = ['00', '01', '38', '53', '54', '58', '59', '60', '62', '63'];
const ALLOWED_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  [MERCHANT_ACCOUNT_ID]: [GUID_ID, BENEFICIARY_ID, SERVICE_ID],
  [ADDITIONAL_DATA_ID]: [PURPOSE_ID],
};
const ALLOWED_BENEFICIARY_IDS = ['00', '01'];

function onlyAllowed(objects: DataObjects | null, allowed: readonly string[]): boolean {
  return objects !== null && [...objects.keys()].every((id) => allowed.includes(id));
}

/** Whether every tag, template member and beneficiary member is one the service writes. */
function carriesOnlyAllowed(objects: DataObjects): boolean {
  if (!onlyAllowed(objects, ALLOWED_IDS)) return false;
  for (const [id, members] of Object.entries(ALLOWED_MEMBERS)) {
    const value = objects.get(id);
    if (value !== undefined && !onlyAllowed(parseTlv(value), members)) return false;
  }
  const beneficiary = parseTlv(objects.get(MERCHANT_ACCOUNT_ID) ?? '')?.get(BENEFICIARY_ID);
  return beneficiary === undefined || onlyAllowed(parseTlv(beneficiary), ALLOWED_BENEFICIARY_IDS);
}

function isNapasTransfer(account: ReturnType<typeof parseTlv>): boolean {
  return account?.get(GUID_ID) === NAPAS_GUID && account.get(SERVICE_ID) === TRANSFER_TO_ACCOUNT;
}

function beneficiaryMatches(
  account: ReturnType<typeof parseTlv>,
  expected: ExpectedTransfer,
): boolean {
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
  if (!PRINTABLE_ASCII.test(payload)) return 'format';
  const objects = parseTlv(payload);
  if (!objects) return 'format';
  const ids = [...objects.keys()];
  const crc = crcProblem(payload, ids);
  if (crc) return crc;
  if (objects.get(FORMAT_ID) !== FORMAT_VERSION) return 'version';
  if (!INITIATIONS.includes(objects.get(INITIATION_ID) ?? '')) return 'initiation';
  if (hasOtherScheme(ids)) return 'other-scheme';
  const template = objects.get(MERCHANT_ACCOUNT_ID);
  const account = template === undefined ? null : parseTlv(template);
  if (!account) return 'account';
  if (!isNapasTransfer(account)) return 'scheme';
  if (!beneficiaryMatches(account, expected)) return 'account';
  const amount = objects.get(AMOUNT_ID);
  if (amount === undefined || !AMOUNT.test(amount) || amount !== expected.amount) return 'amount';
  if (noteOf(objects.get(ADDITIONAL_DATA_ID)) !== expected.note) return 'note';
  if (objects.get('53') !== DONG) return 'currency';
  if (objects.get('58') !== VIETNAM) return 'country';
  return carriesOnlyAllowed(objects) ? null : 'unexpected';
}
