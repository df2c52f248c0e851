import { combineHashes, numberHash, textHash } from '../../../support/nav/hash_code';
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

export interface MethodStructFields {
  name?: string;
  min?: number;
  max?: number;
  stt?: number;
  type?: string;
}

/** A deposit method; `min` and `max` are in thousands of đồng. */
export class MethodStruct extends BaseStruct {
  private readonly _name?: string;
  private readonly _min?: number;
  private readonly _max?: number;
  private readonly _stt?: number;
  private readonly _type?: string;

  constructor(fields: MethodStructFields = {}) {
    super();
    this._name = fields.name;
    this._min = fields.min;
    this._max = fields.max;
    this._stt = fields.stt;
    this._type = fields.type;
  }

  get name(): string {
    return this._name ?? '';
  }
  hasName(): boolean {
    return this._name !== undefined;
  }

  get min(): number {
    return this._min ?? 0;
  }
  hasMin(): boolean {
    return this._min !== undefined;
  }

  get max(): number {
    return this._max ?? 0;
  }
  hasMax(): boolean {
    return this._max !== undefined;
  }

  get stt(): number {
    return this._stt ?? 0;
  }
  hasStt(): boolean {
    return this._stt !== undefined;
  }

  get type(): string {
    return this._type ?? '';
  }
  hasType(): boolean {
    return this._type !== undefined;
  }

  /** Throws a TypeError when a member holds anything but a text (or null). */
  static fromSerializableMap(map: SerializableMap): MethodStruct {
    return new MethodStruct({
      name: deserializeParam(readTextField(map, 'name'), ParamType.String),
      min: deserializeParam(readTextField(map, 'min'), ParamType.int),
      max: deserializeParam(readTextField(map, 'max'), ParamType.int),
      stt: deserializeParam(readTextField(map, 'stt'), ParamType.int),
      type: deserializeParam(readTextField(map, 'type'), ParamType.String),
    });
  }

  override toSerializableMap(): Record<string, string> {
    return presentTexts([
      ['name', serializeParam(this._name, ParamType.String)],
      ['min', serializeParam(this._min, ParamType.int)],
      ['max', serializeParam(this._max, ParamType.int)],
      ['stt', serializeParam(this._stt, ParamType.int)],
      ['type', serializeParam(this._type, ParamType.String)],
    ]);
  }

  toMap(): Record<string, string | number> {
    const map: Record<string, string | number> = {};
    if (this._name !== undefined) map.name = this._name;
    if (this._min !== undefined) map.min = this._min;
    if (this._max !== undefined) map.max = this._max;
    if (this._stt !== undefined) map.stt = this._stt;
    if (this._type !== undefined) map.type = this._type;
    return map;
  }

  override toString(): string {
    return structToString('MethodStruct', this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MethodStruct &&
      other.name === this.name &&
      other.min === this.min &&
      other.max === this.max &&
      other.stt === this.stt &&
      other.type === this.type
    );
  }

  get hashCode(): number {
    return combineHashes([
      textHash(this.name),
      numberHash(this.min),
      numberHash(this.max),
      numberHash(this.stt),
      textHash(this.type),
    ]);
  }
}
