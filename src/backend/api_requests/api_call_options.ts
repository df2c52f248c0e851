// What describes one web-service call: its method, body encoding and options, compared by content.
import { combineHashes, contentEquals, contentHash } from './content_equality';

export type ApiCallTypeName = 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** HTTP methods that carry a body. */
export class ApiCallType {
  static readonly POST = new ApiCallType('POST');
  static readonly PUT = new ApiCallType('PUT');
  static readonly PATCH = new ApiCallType('PATCH');
  static readonly DELETE = new ApiCallType('DELETE');
  static readonly values: readonly ApiCallType[] = [
    ApiCallType.POST,
    ApiCallType.PUT,
    ApiCallType.PATCH,
    ApiCallType.DELETE,
  ];

  private constructor(readonly name: ApiCallTypeName) {}

  toString(): string {
    return `ApiCallType.${this.name}`;
  }
}

/** Request body encodings. */
export class BodyType {
  /** A JSON document supplied as text. */
  static readonly JSON = new BodyType('JSON');
  static readonly values: readonly BodyType[] = [BodyType.JSON];

  private constructor(readonly name: 'JSON') {}

  toString(): string {
    return `BodyType.${this.name}`;
  }
}

export type HeaderMap = Record<string, unknown>;
export type ParamMap = Record<string, unknown>;

/** Call switches nothing reads; every call sets them to these values. */
export const DEFAULT_CALL_SWITCHES = [true, false, false, false, false, false] as const;
export type CallSwitches = readonly [boolean, boolean, boolean, boolean, boolean, boolean];

export interface ApiCallOptionsFields {
  name: string;
  method: ApiCallType;
  url: string;
  headers: HeaderMap;
  params: ParamMap;
  bodyType: BodyType;
  body: string;
  switches?: CallSwitches;
}

/** The description of one call; a value compared by content. */
export class ApiCallOptions {
  readonly name: string;
  readonly method: ApiCallType;
  readonly url: string;
  readonly headers: Readonly<HeaderMap>;
  readonly params: Readonly<ParamMap>;
  readonly bodyType: BodyType;
  readonly body: string;
  readonly switches: CallSwitches;

  constructor(fields: ApiCallOptionsFields) {
    this.name = fields.name;
    this.method = fields.method;
    this.url = fields.url;
    this.headers = { ...fields.headers };
    this.params = { ...fields.params };
    this.bodyType = fields.bodyType;
    this.body = fields.body;
    this.switches = fields.switches ?? DEFAULT_CALL_SWITCHES;
    Object.freeze(this);
  }

  /** The thirteen properties that make up equality, in order. */
  get props(): readonly unknown[] {
    return [
      this.name,
      this.method.name,
      this.url,
      this.headers,
      this.params,
      this.bodyType,
      this.body,
      ...this.switches,
    ];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ApiCallOptions)) return false;
    const theirs = other.props;
    return this.props.every((prop, i) => contentEquals(prop, theirs[i]));
  }

  get hashCode(): number {
    return combineHashes(this.props.map(contentHash));
  }
}
