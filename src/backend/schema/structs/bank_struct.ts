import { FieldStruct, readFields, type FieldValues } from '../util/field_struct';
import type { SerializableMap } from '../../../support/records/record_text';

const BANK_FIELDS = { name: 'text', qrcode: 'text' } as const;

export type BankStructFields = FieldValues<typeof BANK_FIELDS>;

/** A bank and the address of its QR image. */
export class BankStruct extends FieldStruct<typeof BANK_FIELDS> {
  constructor(fields: BankStructFields = {}) {
    super('BankStruct', BANK_FIELDS, fields);
  }

  /** Throws a TypeError when a member holds anything but a text (or null). */
  static fromSerializableMap(map: SerializableMap): BankStruct {
    return new BankStruct(readFields(BANK_FIELDS, map));
  }

  get name(): string {
    return this._get('name');
  }
  hasName(): boolean {
    return this._has('name');
  }

  get qrcode(): string {
    return this._get('qrcode');
  }
  hasQrcode(): boolean {
    return this._has('qrcode');
  }
}
