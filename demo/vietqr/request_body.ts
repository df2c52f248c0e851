// Checks the JSON body of a generate request.
import {
  GENERATE_MEMBERS as MEMBERS,
  type GenerateMember,
} from '../../src/backend/api_requests/generate_request';

export type GenerateRequest = Record<GenerateMember, string>;

export const TEMPLATES = ['qr_only', 'compact', 'compact2', 'print'] as const;

type Check = (value: string) => string | null;

/**
 * Null means the value passes; otherwise the text completes "member <name> ...". The Record type
 * makes the compiler demand a check for each member.
 */
const CHECKS: Record<keyof GenerateRequest, Check> = {
  accountNo: (v) => (/^[0-9A-Za-z]{1,19}$/.test(v) ? null : 'must be 1 to 19 letters or digits'),
  // Trimming only rules out a blank name; the length counts surrounding spaces, so 50 letters and
  // a space fail.
  accountName: (v) =>
    v.trim() !== '' && v.length <= 50 ? null : 'must be a name of 1 to 50 characters',
  acqId: (v) => (/^\d{6}$/.test(v) ? null : 'must be the six digits of a bank BIN'),
  // An empty note passes.
  addInfo: (v) =>
    /^[\x20-\x7e]{0,25}$/.test(v)
      ? null
      : 'must be at most 25 characters of plain ASCII (no diacritics)',
  // Leading zeros pass and count towards the 13 digits: "0050" is accepted as it stands.
  amount: (v) => (/^\d{1,13}$/.test(v) ? null : 'must be 1 to 13 decimal digits'),
  template: (v) =>
    (TEMPLATES as readonly string[]).includes(v) ? null : `must be one of ${TEMPLATES.join(', ')}`,
};

export type ParsedRequest = { request: GenerateRequest } | { problem: string };

export function parseGenerateRequest(text: string): ParsedRequest {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { problem: 'body is not valid JSON' };
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { problem: 'body must be a JSON object' };
  }
  const record = value as Record<string, unknown>;
  // Unknown members are refused before the known ones are checked, so an extra key is reported
  // even when others are missing.
  const unknown = Object.keys(record).find((k) => !(MEMBERS as readonly string[]).includes(k));
  if (unknown !== undefined) return { problem: `unknown member ${unknown}` };
  const out: Partial<GenerateRequest> = {};
  // The first problem in MEMBERS order ends the parse, so a caller learns of one at a time.
  for (const name of MEMBERS) {
    const member = record[name];
    if (member === undefined) return { problem: `missing member ${name}` };
    if (typeof member !== 'string') return { problem: `member ${name} must be a JSON string` };
    const wrong = CHECKS[name](member);
    if (wrong) return { problem: `member ${name} ${wrong}` };
    out[name] = member;
  }
  // The cast holds because the loop has either filled each member or returned.
  return { request: out as GenerateRequest };
}
