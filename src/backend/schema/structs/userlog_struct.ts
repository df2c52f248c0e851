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

export interface UserlogStructFields {
  username?: string;
  lucky?: string;
}

/** One lucky-wheel result: who won and what. */
export class UserlogStruct extends BaseStruct {
  private readonly _username?: string;
  private readonly _lucky?: string;

  constructor(fields: UserlogStructFields = {}) {
    super();
    this._username = fields.username;
    this._lucky = fields.lucky;
  }

  get username(): string {
    return this._username ?? '';
  }
  hasUsername(): boolean {
    return this._username !== undefined;
  }

  get lucky(): string {
    return this._lucky ?? '';
  }
  hasLucky(): boolean {
    return this._lucky !== undefined;
  }

  /** Throws a TypeError when a member holds anything but a text (or null). */
  static fromSerializableMap(map: SerializableMap): UserlogStruct {
    return new UserlogStruct({
      username: deserializeParam(readTextField(map, 'username'), ParamType.String),
      lucky: deserializeParam(readTextField(map, 'lucky'), ParamType.String),
    });
  }

  override toSerializableMap(): Record<string, string> {
    return presentTexts([
      ['username', serializeParam(this._username, ParamType.String)],
      ['lucky', serializeParam(this._lucky, ParamType.String)],
    ]);
  }

  toMap(): Record<string, string> {
    const map: Record<string, string> = {};
    if (this._username !== undefined) map.username = this._username;
    if (this._lucky !== undefined) map.lucky = this._lucky;
    return map;
  }

  override toString(): string {
    return structToString('UserlogStruct', this.toMap());
  }

  equals(other: unknown): boolean {
    return (
      other instanceof UserlogStruct &&
      other.username === this.username &&
      other.lucky === this.lucky
    );
  }

  get hashCode(): number {
    return combineHashes([textHash(this.username), textHash(this.lucky)]);
  }
}
