import { combineHashes, textHash } from '../../../support/nav/hash_code';
import {
  deserializeParam,
  ParamType,
  serializeParam,
} from '../../../support/nav/serialization_util';
import {
  BaseStruct,
  presentTexts,
  readTextField,
  structToString,
  type SerializableMap,
} from '../util/schema_util';

export interface BankStructFields {
  name?: string;
  qrcode?: string;
}

/** A bank and the address of its QR image. */
export class BankStruct extends BaseStruct {
  private readonly _name?: string;
  private readonly _qrcode?: string;

  constructor(fields: BankStructFields = {}) {
    super();
    this._name = fields.name;
    this._qrcode = fields.qrcode;
  }

  get name(): string {
    return this._name ?? '';
  }
  hasName(): boolean {
    return this._name !== undefined;
  }

  get qrcode(): string {
    return this._qrcode ?? '';
  }
  hasQrcode(): boolean {
    return this._qrcode !== undefined;
  }

  /** Throws a TypeError when a member holds anything but a text (or null). */
  static fromSerializableMap(map: SerializableMap): BankStruct {
    return new BankStruct({
      name: deserializeParam(readTextField(map, 'name'), ParamType.String),
      qrcode: deserializeParam(readTextField(map, 'qrcode'), ParamType.String),
    });
  }

  override toSerializableMap(): Record<string, string> {
    return presentTexts([
      ['name', serializeParam(this._name, ParamType.String)],
      ['qrcode', serializeParam(this._qrcode, ParamType.String)],
    ]);
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    if (this._name !== undefined) map.name = this._name;
    if (this._qrcode !== undefined) map.qrcode = this._qrcode;
    return map;
  }

  override toString(): string {
    return structToString('BankStruct', this.toMap());
  }

  equals(other: unknown): boolean {
    return other instanceof BankStruct && other.name === this.name && other.qrcode === this.qrcode;
  }

  get hashCode(): number {
    return combineHashes([textHash(this.name), textHash(this.qrcode)]);
  }
}
