import { FieldStruct, readFields, type FieldValues } from '../util/field_struct';
import type { SerializableMap } from '../../../support/records/record_text';

const USERLOG_FIELDS = { username: 'text', lucky: 'text' } as const;

export type UserlogStructFields = FieldValues<typeof USERLOG_FIELDS>;

/** One lucky-wheel result: who won and what. */
export class UserlogStruct extends FieldStruct<typeof USERLOG_FIELDS> {
  constructor(fields: UserlogStructFields = {}) {
    super('UserlogStruct', USERLOG_FIELDS, fields);
  }

  /** Throws a TypeError when a member holds anything but a text (or null). */
  static fromSerializableMap(map: SerializableMap): UserlogStruct {
    return new UserlogStruct(readFields(USERLOG_FIELDS, map));
  }

  get username(): string {
    return this._get('username');
  }
  hasUsername(): boolean {
    return this._has('username');
  }

  get lucky(): string {
    return this._get('lucky');
  }
  hasLucky(): boolean {
    return this._has('lucky');
  }
}
