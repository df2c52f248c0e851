// The one place that talks to web services. Every outcome becomes an ApiCallResponse; no error
// leaves makeApiCall and nothing is logged.
import {
  ApiCallOptions,
  ApiCallType,
  BodyType,
  type HeaderMap,
  type ParamMap,
} from './api_call_options';
import { sendHttpRequest, type HttpReply } from './http_transport';
import { charsetOfContentType, decodeBody } from './reply_text';

export {
  ApiCallOptions,
  ApiCallType,
  BodyType,
  DEFAULT_CALL_SWITCHES,
  type ApiCallOptionsFields,
  type ApiCallTypeName,
  type CallSwitches,
  type HeaderMap,
  type ParamMap,
} from './api_call_options';

/** What the call layer reads of a reply once it has fully arrived. */
export interface ReceivedReply {
  statusCode: number;
  contentType: string | null;
  bodyBytes: Uint8Array;
}

/** The outcome of a call: decoded JSON content (undefined when none) and the status code. */
export class ApiCallResponse {
  constructor(
    readonly jsonContent: unknown,
    readonly statusCode: number,
  ) {
    Object.freeze(this);
  }

  /** The response of a call that got no reply. */
  static failure(): ApiCallResponse {
    return new ApiCallResponse(undefined, -1);
  }

  static fromHttpResponse(reply: ReceivedReply): ApiCallResponse {
    const text = decodeBody(reply.bodyBytes, charsetOfContentType(reply.contentType));
    return new ApiCallResponse(text === undefined ? undefined : parseJson(text), reply.statusCode);
  }

  get isSuccess(): boolean {
    return this.statusCode >= 200 && this.statusCode < 300;
  }
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Puts "https://" in front of an address whose first four characters are not "http". */
export function completeUrl(url: string): string {
  return url.startsWith('http') ? url : `https://${url}`;
}

const CONTENT_TYPE = 'content-type';

function contentTypeKey(headers: Readonly<Record<string, unknown>>): string | undefined {
  return Object.keys(headers).find((key) => key.toLowerCase() === CONTENT_TYPE);
}

// The body always goes out as UTF-8, so a content type without a charset says so.
function wireHeaders(headers: Record<string, string>): Record<string, string> {
  const key = contentTypeKey(headers);
  const value = key === undefined ? undefined : headers[key];
  if (key === undefined || value === undefined || /;\s*charset\s*=/i.test(value)) return headers;
  return { ...headers, [key]: `${value}; charset=utf-8` };
}

function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return JSON.stringify(value);
  if (typeof value === 'object' && value !== null && value.toString === Object.prototype.toString) {
    return JSON.stringify(value);
  }
  return String(value);
}

function isArrayBufferLike(value: unknown): value is ArrayBuffer {
  return Object.prototype.toString.call(value) === '[object ArrayBuffer]';
}

async function receive(reply: HttpReply): Promise<ReceivedReply> {
  const statusCode: unknown = reply.status;
  if (typeof statusCode !== 'number' || !Number.isInteger(statusCode)) {
    throw new TypeError('The reply carries no status code');
  }
  const contentType = reply.headers.get(CONTENT_TYPE);
  const buffer: unknown = await reply.arrayBuffer();
  if (!isArrayBufferLike(buffer)) throw new TypeError('The reply body could not be read');
  return { statusCode, contentType, bodyBytes: new Uint8Array(buffer) };
}

/** How long a call may take, from sending to the last byte of the reply, unless told otherwise. */
export const DEFAULT_CALL_TIMEOUT_MS = 30_000;

export interface CallLimits {
  /** The call ends with status -1 once this many milliseconds have passed without a full reply. */
  timeoutMs?: number;
}

class CallTimedOut extends Error {
  constructor(ms: number) {
    super(`No complete reply within ${ms} ms`);
  }
}

/**
 * Runs `work` with an abort signal that fires after `ms`; rejects at that moment whether or not
 * the work heeds the signal, so a call never outlives its limit.
 */
async function withinTimeLimit<T>(
  ms: number,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const abort = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      abort.abort();
      reject(new CallTimedOut(ms));
    }, ms);
  });
  try {
    return await Promise.race([work(abort.signal), expired]);
  } finally {
    clearTimeout(timer);
  }
}

/** Sends calls; holds no state. */
export class ApiManager {
  private static _instance: ApiManager | undefined;

  static get instance(): ApiManager {
    ApiManager._instance ??= new ApiManager();
    return ApiManager._instance;
  }

  /** Sends one call; every failure becomes status -1 with no JSON content. */
  async makeApiCall(
    name: string,
    url: string,
    method: ApiCallType,
    headers: HeaderMap,
    params: ParamMap,
    body: string,
    bodyType: BodyType,
    limits: CallLimits = {},
  ): Promise<ApiCallResponse> {
    try {
      const options = new ApiCallOptions({ name, method, url, headers, params, bodyType, body });
      return await this.requestWithBody(
        options.method,
        completeUrl(options.url),
        headers,
        params,
        body,
        bodyType,
        limits,
      );
    } catch {
      return ApiCallResponse.failure();
    }
  }

  /**
   * Sends one request; rejects when the URL does not parse or no complete reply arrives within
   * the time limit.
   */
  async requestWithBody(
    method: ApiCallType,
    url: string,
    headers: HeaderMap,
    params: ParamMap,
    body: string,
    bodyType: BodyType,
    { timeoutMs = DEFAULT_CALL_TIMEOUT_MS }: CallLimits = {},
  ): Promise<ApiCallResponse> {
    const bodyText = this.createBody(headers, params, body, bodyType);
    const address = new URL(url);
    const init = {
      method: method.name,
      headers: wireHeaders(this.toStringMap(headers)),
      body: bodyText,
    };
    const received = await withinTimeLimit(timeoutMs, async (signal) =>
      receive(await sendHttpRequest(address.href, { ...init, signal })),
    );
    return ApiCallResponse.fromHttpResponse(received);
  }

  /** The body text to send; for JSON it adds "Content-Type" to `headers` when none is there. */
  createBody(headers: HeaderMap, _params: ParamMap, body: string, bodyType: BodyType): string {
    if (bodyType === BodyType.JSON && contentTypeKey(headers) === undefined) {
      headers['Content-Type'] = 'application/json';
    }
    return body;
  }

  /** A new map with every key and value in its text form. */
  toStringMap(map: Readonly<Record<string, unknown>>): Record<string, string> {
    const result: Record<string, string> = {};
    for (const [key, value] of Object.entries(map)) result[key] = textForm(value);
    return result;
  }
}
