// The VietQR generate request as the app sends it, the relay forwards it and the demo answers it.

export const GENERATE_PATH = '/v2/generate';

/** The body's members, in the order they are written. Every value is a JSON string. */
export const GENERATE_MEMBERS = [
  'accountNo',
  'accountName',
  'acqId',
  'addInfo',
  'amount',
  'template',
] as const;

export type GenerateMember = (typeof GENERATE_MEMBERS)[number];

/** The one template asked for: the payload only, no picture. */
export const QR_ONLY_TEMPLATE = 'qr_only';
