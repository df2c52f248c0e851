// The Android controller: script runs over injectJavaScript, results back over the message
// channel, matched to their request by id and accepted only with the view's secret token.

import { convertScriptResult } from './result';
import { endOfResultScript, parseEnvelope, resultScript } from './injection';
import type { WebViewController } from './types';

export interface ScriptHost {
  /** Runs a script in the current page; throws when there is no view to run it in. */
  inject(script: string): void;
  load(url: string): void;
}

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class InjectedScriptController implements WebViewController {
  private nextId = 1;
  private readonly pending = new Map<string, Pending>();

  /** `token`: the view's secret; anything posted without it is not ours and is dropped. */
  constructor(
    private readonly host: ScriptHost,
    private readonly token: string,
  ) {}

  async runJavaScript(script: string): Promise<void> {
    this.host.inject(script);
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const id = String(this.nextId++);
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      try {
        this.host.inject(resultScript(id, script, this.token));
        this.host.inject(endOfResultScript(id, this.token));
      } catch (error) {
        this.settle(id, (p) => p.reject(asError(error)));
      }
    });
  }

  async loadRequest(url: string): Promise<void> {
    this.host.load(url);
  }

  /**
   * Takes one text the page posted. Returns the text of an `AppChannel` message, or null when
   * the text was bridge traffic, or not ours at all (another frame, a forgery, a stale token).
   */
  receive(data: string): string | null {
    const envelope = parseEnvelope(data, this.token);
    if (envelope === null) return null;
    switch (envelope.kind) {
      case 'channel':
        return envelope.text;
      case 'document':
        this.rejectAll('The page navigated away before answering');
        return null;
      case 'result':
        this.settle(envelope.id, (p) => p.resolve(convertScriptResult(envelope.value)));
        return null;
      case 'failure':
        this.settle(envelope.id, (p) => p.reject(new Error(envelope.reason)));
        return null;
      case 'end':
        this.settle(envelope.id, (p) => p.reject(new Error('The script did not run')));
        return null;
    }
  }

  /** Fails every script still waiting for its result. */
  rejectAll(reason: string): void {
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const p of waiting) p.reject(new Error(reason));
  }

  /** Number of script runs still waiting for their result. */
  get pendingCount(): number {
    return this.pending.size;
  }

  // Unknown (or already settled) ids are ignored.
  private settle(id: string, action: (p: Pending) => void): void {
    const p = this.pending.get(id);
    if (p === undefined) return;
    this.pending.delete(id);
    action(p);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
