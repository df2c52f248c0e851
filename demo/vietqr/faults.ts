// Failures the VietQR stand-in can be told to produce, per request or for the next requests.

export const FAULTS = ['500', 'empty', 'no-data', 'hang', 'other-account'] as const;
export type Fault = (typeof FAULTS)[number];

export function isFault(value: unknown): value is Fault {
  return typeof value === 'string' && (FAULTS as readonly string[]).includes(value);
}

/** Faults for the next generate requests, used up one per request in order. */
export class FaultQueue {
  private _queue: Fault[] = [];

  replace(next: readonly Fault[]): void {
    this._queue = [...next];
  }

  take(): Fault | undefined {
    return this._queue.shift();
  }

  pending(): readonly Fault[] {
    return [...this._queue];
  }
}

export const FAULT_HEADER = 'x-demo-fault';

export type HeaderFault = { fault: Fault | null } | { invalid: string };

/** The fault asked for by the request header, if any. */
export function faultFromHeader(value: string | string[] | undefined): HeaderFault {
  if (value === undefined) return { fault: null };
  const text = Array.isArray(value) ? value.join(',') : value;
  const name = text.trim();
  return isFault(name) ? { fault: name } : { invalid: text };
}

export type FaultListResult = { next: Fault[] } | { problem: string };

/** Reads the control body {"next": [...]}. */
export function parseFaultList(value: unknown): FaultListResult {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return { problem: 'body must be a JSON object like {"next": ["500"]}' };
  }
  const record = value as Record<string, unknown>;
  const extra = Object.keys(record).filter((k) => k !== 'next');
  if (extra.length > 0) return { problem: `unknown member ${extra[0]}` };
  const next = record.next;
  if (!Array.isArray(next)) return { problem: 'member next must be an array of fault names' };
  const bad = next.find((item) => !isFault(item));
  if (bad !== undefined) {
    return { problem: `unknown fault ${JSON.stringify(bad)}; known: ${FAULTS.join(', ')}` };
  }
  return { next: next as Fault[] };
}
