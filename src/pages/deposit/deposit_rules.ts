// The deposit page's rules: channels, their methods, the card and amount lines, the suggested
// amounts and the transfer note.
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

/** A new transfer note: "FT" and eight random digits. */
export function newTransferNote(): string {
  return `FT${randomString(8, 8, false, false, true)}`;
}
