// What this run of the app has itself prepared and checked for a deposit. Kept in memory only:
// never stored, never read from a link, gone when the app stops.
/** A transfer whose payload the app asked for and checked, with the picture address made of it. */
export interface CheckedTransfer {
  /** The QR-picture address `getImage` built from the checked payload. */
  readonly url: string;
  /** The amount in dong the payload carries, as sent. */
  readonly dong: bigint;
  readonly bankName: string;
  readonly holder: string;
  readonly accountNo: string;
  readonly note: string;
}

/** The amount chosen on a deposit page: in thousands, and the decimal text it was read from. */
export interface PreparedTransfer {
  readonly amountdep: number;
  /** The decimal text the amount was read from (a tile's digits, the field's text). */
  readonly amountText: string;
}

let prepared: PreparedTransfer | undefined;
let latest: CheckedTransfer | undefined;

/** A deposit page hands on the transfer it is about to ask for, for the loading page to ask. */
export function passOnTransfer(transfer: PreparedTransfer): void {
  prepared = Object.freeze({ ...transfer });
}

/** The transfer a deposit page last handed on in this run, if any. */
export function preparedTransfer(): PreparedTransfer | undefined {
  return prepared;
}

/** A new request begins: no earlier transfer may be shown any more. */
export function forgetCheckedTransfer(): void {
  latest = undefined;
}

export function rememberCheckedTransfer(transfer: CheckedTransfer): void {
  latest = Object.freeze({ ...transfer });
}

/** The latest checked transfer when `url` is its picture address, character for character. */
export function checkedTransferAt(url: string | undefined): CheckedTransfer | undefined {
  return latest !== undefined && url === latest.url ? latest : undefined;
}

/** Back to a fresh run: nothing prepared, nothing checked. */
export function forgetTransfers(): void {
  prepared = undefined;
  latest = undefined;
}
