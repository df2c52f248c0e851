// The states of one site view's failover (see site_failover.ts for the events between them):
// idle, trying (a try is loading, its clock running), checking (the page's own load showed
// nothing in time: does its origin answer at all?), answered (the try's status came, its page
// follows), asking the book (every origin held failed: is there a newer address book naming one
// not tried yet?) and gave up (the failure screen is up).

/** 502, 503, 504 and 520-527: what a blocked or dead origin answers instead of the site. */
export function isBlockedStatus(status: number): boolean {
  return status === 502 || status === 503 || status === 504 || (status >= 520 && status <= 527);
}

/** One load's tries: the same address on each origin, in the order they are tried. */
export interface Tries {
  readonly addresses: readonly string[];
  readonly index: number;
  /** Whether the app started the load (the page's own loads show any status they get). */
  readonly fromApp: boolean;
  /** The last origin answered with a blocked status: that answer is the page shown. */
  readonly blocked: boolean;
  /** Whether the player was logged in when the load began (a bar tap forgets the login). */
  readonly loggedIn: boolean;
  /** Pages of origins no setting names that the tries have left behind. */
  readonly foreign: readonly string[];
  /** Addresses the try was sent on to (a redirect): their answers are the try's own. */
  readonly hops: readonly string[];
}

export type FailoverState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'trying'; readonly tries: Tries }
  | { readonly kind: 'checking'; readonly tries: Tries }
  | { readonly kind: 'answered'; readonly tries: Tries }
  | { readonly kind: 'askingBook'; readonly tries: Tries }
  | { readonly kind: 'gaveUp' };

export const IDLE: FailoverState = { kind: 'idle' };
export const GAVE_UP: FailoverState = { kind: 'gaveUp' };

/** The tries a load is making; none while idle, asking the book or given up. */
export function triesOf(state: FailoverState): Tries | null {
  return state.kind === 'idle' || state.kind === 'gaveUp' || state.kind === 'askingBook'
    ? null
    : state.tries;
}

/** An answer for a try already left behind (an earlier origin, a foreign page) changes nothing. */
export function isEarlierTry(tries: Tries, url: string): boolean {
  if (tries.hops.includes(url)) return false;
  return tries.addresses.slice(0, tries.index).includes(url) || tries.foreign.includes(url);
}
