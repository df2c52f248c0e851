// The generate request's body: read within its time, parsed strictly, checked against the
// operator's account and written anew.
import type http from 'node:http';
import {
  GENERATE_MEMBERS,
  QR_ONLY_TEMPLATE,
  type GenerateMember,
} from '../src/backend/api_requests/generate_request';
import { BodyTimeoutError, TooLarge, readLimited } from '../src/base/limited_body';
import { Refusal } from './refusal';

export type GenerateBody = Record<GenerateMember, string>;

export interface OperatorAccount {
  accountNo: string;
  acqId: string;
  maxAmount: bigint;
}

export const MAX_BODY = 16 * 1024;

/** The refusal for a body the limited reader gave up on. */
export function bodyRefusal(error: unknown): Refusal {
  if (error instanceof TooLarge) return new Refusal(413, 'body too large');
  if (error instanceof BodyTimeoutError) return new Refusal(408, 'body not received in time');
  return new Refusal(400, 'body cut short');
}

/** The body, at most MAX_BODY bytes, read within `timeoutMs`. */
export async function readBody(req: http.IncomingMessage, timeoutMs: number): Promise<Buffer> {
  try {
    return Buffer.from(await readLimited(req, MAX_BODY, timeoutMs));
  } catch (error) {
    throw bodyRefusal(error);
  }
}

const WHITESPACE = /[ \t\n\r]*/y;
// A quoted run; JSON.parse then refuses what JSON does not allow inside (control characters,
// unknown escapes).
const STRING = /"(?:[^"\\]|\\.)*"/y;

/**
 * A flat JSON object whose members are all strings, refusing a repeated member (JSON.parse would
 * keep the last one silently, and another reader might keep the first).
 */
export function parseFlatStringObject(text: string): Map<string, string> | null {
  let at = 0;
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const string = (): string | null => {
    STRING.lastIndex = at;
    const match = STRING.exec(text);
    if (!match) return null;
    at = STRING.lastIndex;
    try {
      return JSON.parse(match[0]) as string;
    } catch {
      return null;
    }
  };
  const members = new Map<string, string>();
  skip();
  if (text[at++] !== '{') return null;
  skip();
  if (text[at] === '}') at += 1;
  else {
    for (;;) {
      skip();
      const name = string();
      skip();
      if (name === null || text[at++] !== ':') return null;
      skip();
      const value = string();
      if (value === null || members.has(name)) return null;
      members.set(name, value);
      skip();
      const next = text[at++];
      if (next === '}') break;
      if (next !== ',') return null;
    }
  }
  skip();
  return at === text.length ? members : null;
}

export function checkedBody(raw: Buffer, operator: OperatorAccount): GenerateBody {
  const members = parseFlatStringObject(raw.toString('utf8'));
  if (!members) {
    throw new Refusal(400, 'body must be one JSON object of string members, none repeated');
  }
  const unknown = [...members.keys()].find(
    (name) => !(GENERATE_MEMBERS as readonly string[]).includes(name),
  );
  if (unknown !== undefined) throw new Refusal(400, 'unknown member');
  const missing = GENERATE_MEMBERS.find((name) => !members.has(name));
  if (missing !== undefined) throw new Refusal(400, `missing member ${missing}`);
  const body = Object.fromEntries(members) as GenerateBody;
  if (body.accountNo !== operator.accountNo || body.acqId !== operator.acqId) {
    throw new Refusal(403, "not the operator's account");
  }
  if (!/^\d{1,20}$/.test(body.amount)) throw new Refusal(422, 'amount must be whole dong');
  const amount = BigInt(body.amount);
  if (amount < 1n || amount > operator.maxAmount) throw new Refusal(422, 'amount out of range');
  if (body.template !== QR_ONLY_TEMPLATE) throw new Refusal(400, 'unknown template');
  // What goes upstream is written from the checked values, never the bytes received.
  return { ...body, amount: amount.toString() };
}
