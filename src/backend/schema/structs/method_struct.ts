/*
 * Describes one deposit method as a record whose behaviour comes from a table of field kinds.
 * Decoded text passes through `readFields`, which turns the `int` fields into numbers, and the
 * base class then derives the text forms, equality and hash from the same table.
 */
import { FieldStruct, readFields, type FieldValues } from '../util/field_struct';
import type { SerializableMap } from '../../../support/records/record_text';

/**
 * Key order matters: the text map, the debug text and the combined hash follow it.
 */
const METHOD_FIELDS = { name: 'text', min: 'int', max: 'int', stt: 'int', type: 'text' } as const;

export type MethodStructFields = FieldValues<typeof METHOD_FIELDS>;

/** A deposit method; `min` and `max` are in thousands of đồng. */
export class MethodStruct extends FieldStruct<typeof METHOD_FIELDS> {
  constructor(fields: MethodStructFields = {}) {
    super('MethodStruct', METHOD_FIELDS, fields);
  }

  /** Throws a TypeError when a member holds anything but a text (or null). */
  static fromSerializableMap(map: SerializableMap): MethodStruct {
    return new MethodStruct(readFields(METHOD_FIELDS, map));
  }

  get name(): string {
    return this._get('name');
  }
  hasName(): boolean {
    return this._has('name');
  }

  get min(): number {
    return this._get('min');
  }
  /**
   * Tells an absent minimum from a stored 0, since `min` reads 0 for both and `equals` treats them
   * as the same.
   */
  hasMin(): boolean {
    return this._has('min');
  }

  get max(): number {
    return this._get('max');
  }
  hasMax(): boolean {
    return this._has('max');
  }

  get stt(): number {
    return this._get('stt');
  }
  hasStt(): boolean {
    return this._has('stt');
  }

  get type(): string {
    return this._get('type');
  }
  hasType(): boolean {
    return this._has('type');
  }
}
