// The deposit page's rules: channels, their methods, the card and amount lines, the amount parse.
import type { MethodStruct } from '../../backend/schema/structs/method_struct';
import { formatNumber, randomString, sortedList } from '../../support/utils';

export const CHANNEL_KEYS = ['bank', 'momo', 'zalo', 'thecao', 'qr', 'vtpay', 'usdt'] as const;
export type ChannelKey = (typeof CHANNEL_KEYS)[number];

export function isChannelKey(key: string): key is ChannelKey {
  return (CHANNEL_KEYS as readonly string[]).includes(key);
}

/** Cards of this channel show but cannot be chosen. */
export const BROWSE_ONLY_CHANNEL: ChannelKey = 'usdt';

/** The methods of channel `key`, by `stt` (absent counts as 0), equal ones in stored order. */
export function methodsOfChannel(list: readonly MethodStruct[], key: string): MethodStruct[] {
  return sortedList(
    list.filter((method) => method.type === key && key !== ''),
    (method) => method.stt,
  );
}

export const DEFAULT_METHOD_NAME = 'Nạp Nhanh 40';

export function methodCardTitle(method: MethodStruct): string {
  return method.name === '' ? DEFAULT_METHOD_NAME : method.name;
}

export function methodCardLimits(method: MethodStruct): string {
  return `Giới hạn nạp tối thiểu:    ${formatNumber(method.min, '#')} ~ ${formatNumber(method.max, '#,###')}`;
}

export function amountSectionTitle(methodName: string | undefined): string {
  return methodName === undefined || methodName === '' ? 'NẠP NHANH 40' : methodName;
}

export function amountSectionLimits(min: number | undefined, max: number | undefined): string {
  return `Giới hạn nạp tối thiểu:   ${formatNumber(min ?? 0, '#,###')} ~ ${formatNumber(max ?? 0, '#,###')}`;
}

const DECIMAL_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/;

/**
 * The dong of an amount in thousands written as decimal text ("1.005", "5e1", "100"), truncated
 * toward zero, worked out on the digits so no binary rounding creeps in: "1.005" gives 1005 and
 * "12345.6785" gives 12345678. Undefined when the text is no finite decimal number.
 */
export function dongFromDecimalText(text: string): bigint | undefined {
  const trimmed = text.trim();
  const parts = DECIMAL_PARTS.exec(trimmed);
  if (!parts || !Number.isFinite(Number(trimmed))) return undefined;
  const [, sign, whole = '', fraction = '', exponent = '0'] = parts;
  if (whole === '' && fraction === '') return undefined;
  const digits = `${whole}${fraction}`.replace(/^0+/, '');
  if (digits === '') return 0n;
  // value = digits × 10^shift, in dong (× 1000).
  const shift = Number(exponent) - fraction.length + 3;
  // A finite double has at most 309 digits before the point.
  if (digits.length + shift > 400) return undefined;
  const kept = shift >= 0 ? digits + '0'.repeat(shift) : digits.slice(0, digits.length + shift);
  const dong = BigInt(kept === '' ? '0' : kept);
  return sign === '-' ? -dong : dong;
}

/** A stored amount as the decimal text it came from: the shortest that reads back the same. */
export function amountTextOf(amountdep: number): string {
  return String(amountdep);
}

/** Dong in groups of three: 1234567 gives "1,234,567". */
export function groupedDong(dong: bigint): string {
  const digits = (dong < 0n ? -dong : dong).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  return dong < 0n ? `-${grouped}` : grouped;
}

/** The amount lines' text for an amount in thousands written as `amountText`. */
export function dongText(amountText: string): string {
  const dong = dongFromDecimalText(amountText);
  return dong === undefined ? '' : groupedDong(dong);
}

export const MIN_DEPOSIT = 50;

export function showsMinimumWarning(amountdep: number): boolean {
  return amountdep < MIN_DEPOSIT;
}

export interface SuggestedAmount {
  label: string;
  value: number;
}

/** Four rows of three; the row of one is padded with blank places by the page. */
export const SUGGESTED_AMOUNTS: readonly SuggestedAmount[] = [
  50, 100, 200, 500, 1000, 2000, 5000, 10000, 50000, 100000,
].map((value) => ({ label: formatNumber(value, '#,###'), value }));

const DECIMAL = /^\s*[+-]?(NaN|Infinity|(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?)\s*$/;

/** The field's text as a decimal number, or undefined when it is not one (the empty text too). */
export function parseAmountText(text: string): number | undefined {
  return DECIMAL.test(text) ? Number(text.trim()) : undefined;
}

/** A new transfer note: "FT" and eight random digits. */
export function newTransferNote(): string {
  return `FT${randomString(8, 8, false, false, true)}`;
}
