// Merchant-presented bank-transfer payload of the kind the VietQR service returns.
import { crc16Hex } from '../../src/backend/emv/crc16';
import { tlv } from './tlv';

/** Application id of the national switch in the merchant account template. */
export const NAPAS_GUID = 'A000000727';
/** Service code: transfer to an account number. */
export const TRANSFER_TO_ACCOUNT = 'QRIBFTTA';

export interface TransferQr {
  /** Six-digit bank identification number of the receiving bank. */
  bin: string;
  accountNo: string;
  /** Amount in dong, decimal digits. */
  amount: string;
  /** Transfer note; left out of the payload when empty. */
  note: string;
}

export function buildTransferPayload(qr: TransferQr): string {
  const beneficiary = tlv('00', qr.bin) + tlv('01', qr.accountNo);
  const merchantAccount =
    tlv('00', NAPAS_GUID) + tlv('01', beneficiary) + tlv('02', TRANSFER_TO_ACCOUNT);
  const body =
    tlv('00', '01') +
    tlv('01', '12') +
    tlv('38', merchantAccount) +
    tlv('53', '704') +
    tlv('54', qr.amount) +
    tlv('58', 'VN') +
    (qr.note === '' ? '' : tlv('62', tlv('08', qr.note)));
  const checked = `${body}6304`;
  return checked + crc16Hex(checked);
}
