// The Android controller: script runs over injectJavaScript, results back over the message
// channel, matched to their request by id and accepted only with the current document's token.

import { convertScriptResult } from './result';
import {
  endOfResultScript,
  guardedScript,
  parseEnvelope,
  resultScript,
  type Envelope,
} from './injection';
import type { WebViewController } from './types';

export interface ScriptHost {
  /** Runs a script in the current page; throws when there is no view to run it in. */
  inject(script: string): void;
  load(url: string): void;
}

/** What a site document posts for the native side, apart from script results. */
export type DocumentReport = Extract<
  Envelope,
  { kind: 'channel' | 'notice' | 'window' | 'navigation' }
>;

interface Pending {
  resolve(value: unknown): void;
  reject(error: Error): void;
}

export class InjectedScriptController implements WebViewController {
  private _nextId = 1;
  private readonly _pending = new Map<string, Pending>();
  /** The token of the site document the view shows, or null while it shows none. */
  private _token: string | null = null;
  /**
   * The token of the site document shown before: its report of the navigation that took it away
   * may still be on its way when the next document has loaded, and only that report is taken.
   */
  private _previousToken: string | null = null;

  /** `origins`: the site's origins; every script checks that its document is on one of them. */
  constructor(
    private readonly _host: ScriptHost,
    private readonly _origins: readonly string[],
  ) {}

  /**
   * A site document has finished loading and is given `token`: scripts sent to the one before
   * will not answer, and what is posted with an older token is dropped from now on.
   */
  beginDocument(token: string): void {
    this.rejectAll('The page navigated away before answering');
    this._previousToken = this._token ?? this._previousToken;
    this._token = token;
  }

  /** The view shows no site document: nothing is sent, and nothing posted is taken. */
  endDocument(): void {
    this.rejectAll('The page navigated away before answering');
    this._previousToken = this._token ?? this._previousToken;
    this._token = null;
  }

  /** Whether the view shows a site document that was given its token. */
  get onSitePage(): boolean {
    return this._token !== null;
  }

  async runJavaScript(script: string): Promise<void> {
    this._requireSitePage();
    this._host.inject(guardedScript(script, this._origins));
  }

  runJavaScriptReturningResult(script: string): Promise<unknown> {
    const id = String(this._nextId++);
    return new Promise<unknown>((resolve, reject) => {
      this._pending.set(id, { resolve, reject });
      try {
        this._requireSitePage();
        this._host.inject(resultScript(id, script, this._origins));
        this._host.inject(endOfResultScript(id, this._origins));
      } catch (error) {
        this._settle(id, (p) => p.reject(asError(error)));
      }
    });
  }

  async loadRequest(url: string): Promise<void> {
    this._host.load(url);
  }

  /**
   * Takes one text the page posted. Returns a channel message, a notice, or the address of a new
   * window or of a navigation reported by the document, or null when the text was bridge traffic, or not ours at
   * all (another frame, a forgery, an earlier document's token, any text while no site document
   * is shown).
   */
  receive(data: string): DocumentReport | null {
    const envelope = parseEnvelope(data, this._token);
    if (envelope === null) {
      const late = parseEnvelope(data, this._previousToken);
      return late?.kind === 'navigation' ? late : null;
    }
    switch (envelope.kind) {
      case 'channel':
      case 'notice':
      case 'window':
      case 'navigation':
        return envelope;
      case 'result':
        this._settle(envelope.id, (p) => p.resolve(convertScriptResult(envelope.value)));
        return null;
      case 'failure':
        this._settle(envelope.id, (p) => p.reject(new Error(envelope.reason)));
        return null;
      case 'end':
        this._settle(envelope.id, (p) => p.reject(new Error('The script did not run')));
        return null;
    }
  }

  /** Fails every script still waiting for its result. */
  rejectAll(reason: string): void {
    const waiting = [...this._pending.values()];
    this._pending.clear();
    for (const p of waiting) p.reject(new Error(reason));
  }

  /** Number of script runs still waiting for their result. */
  get pendingCount(): number {
    return this._pending.size;
  }

  private _requireSitePage(): void {
    if (this._token === null) throw new Error('No page of the site is shown');
  }

  // Unknown (or already settled) ids are ignored.
  private _settle(id: string, action: (p: Pending) => void): void {
    const p = this._pending.get(id);
    if (p === undefined) return;
    this._pending.delete(id);
    action(p);
  }
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}
