// Small helpers shared by pages and the web-request layer.
import { Fragment, cloneElement, createElement, isValidElement, type ReactNode } from 'react';
import { jsonPathValues } from './json_path';

type Absent = null | undefined;

function isAbsent(value: unknown): value is Absent {
  return value === null || value === undefined;
}

// ---- Numbers ----

const formatterCache = new Map<string, Intl.NumberFormat>();

function formatterFor(pattern: string): Intl.NumberFormat {
  let formatter = formatterCache.get(pattern);
  if (!formatter) {
    const [integerPart = '', fractionPart = ''] = pattern.split('.');
    const minimumIntegerDigits = Math.max(1, (integerPart.match(/0/g) ?? []).length);
    const minimumFractionDigits = (fractionPart.match(/0/g) ?? []).length;
    const maximumFractionDigits = (fractionPart.match(/[0#]/g) ?? []).length;
    formatter = new Intl.NumberFormat('en-US', {
      useGrouping: integerPart.includes(','),
      minimumIntegerDigits,
      minimumFractionDigits,
      maximumFractionDigits,
    });
    formatterCache.set(pattern, formatter);
  }
  return formatter;
}

/**
 * Formats `value` with a decimal pattern such as "#" (whole number) or "#,###" (whole number with
 * thousands grouping) in en-US conventions; "" when there is no value.
 */
export function formatNumber(value: number | Absent, pattern: string): string {
  if (isAbsent(value)) return '';
  const formatted = formatterFor(pattern).format(value);
  return formatted === '' ? String(value) : formatted;
}

// ---- JSON ----

/**
 * Evaluates a JSONPath expression on decoded JSON: undefined when nothing matches, the value for
 * one match, the list of values in document order for several.
 */
export function getJsonField(json: unknown, path: string): unknown {
  if (isAbsent(json)) return undefined;
  const matches = jsonPathValues(json, path);
  if (matches.length === 0) return undefined;
  return matches.length === 1 ? matches[0] : matches;
}

// ---- Loose values ----

export interface CastTargets {
  double: number;
  int: number;
  string: string;
  bool: boolean;
}

export type CastTarget = keyof CastTargets;

/**
 * Converts a loosely typed value to the requested type. Absent stays undefined; any number may be
 * read as a double; a number equal to its whole part may be read as an int. Anything else that is
 * not already of the requested type throws a TypeError.
 */
export function castToType<T extends CastTarget>(
  type: T,
  value: unknown,
): CastTargets[T] | undefined {
  if (isAbsent(value)) return undefined;
  const fits =
    type === 'double' || type === 'int'
      ? typeof value === 'number' && (type === 'double' || Number.isInteger(value))
      : type === 'string'
        ? typeof value === 'string'
        : typeof value === 'boolean';
  if (!fits) {
    throw new TypeError(`Cannot cast ${describeValue(value)} to ${type}`);
  }
  return value as CastTargets[T];
}

function describeValue(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'number' ? `the number ${value}` : `a value of type ${typeof value}`;
}

/** `defaultValue` when `value` is absent or the empty text, otherwise `value`. */
export function valueOrDefault<T>(value: T | Absent, defaultValue: T): T {
  return isAbsent(value) || value === '' ? defaultValue : value;
}

/** The text of an optional text controller, or "" when there is none. */
export function textOfController(controller: { readonly text: string } | Absent): string {
  return controller?.text ?? '';
}

// ---- Random draws (one process-wide generator: Math.random; not for secrets) ----

/** A uniformly drawn integer from `min` to `max`, both included. */
export function randomInteger(min: number, max: number): number {
  if (!Number.isInteger(min) || !Number.isInteger(max) || max < min) {
    throw new RangeError(`No integer lies between ${min} and ${max}`);
  }
  return min + Math.floor(Math.random() * (max - min + 1));
}

/**
 * A text of `randomInteger(minLength, maxLength)` characters, each drawn uniformly from the allowed
 * sets. The defaults give eight decimal digits, the form of transaction codes.
 */
export function randomString(
  minLength = 8,
  maxLength = 8,
  lowercaseAz = false,
  uppercaseAz = false,
  digits = true,
): string {
  const alphabet =
    (lowercaseAz ? 'abcdefghijklmnopqrstuvwxyz' : '') +
    (uppercaseAz ? 'ABCDEFGHIJKLMNOPQRSTUVWXYZ' : '') +
    (digits ? '0123456789' : '');
  if (alphabet === '') throw new RangeError('randomString needs at least one character set');
  const length = randomInteger(minLength, maxLength);
  let text = '';
  for (let i = 0; i < length; i++) {
    text += alphabet[randomInteger(0, alphabet.length - 1)];
  }
  return text;
}

// ---- Lists and maps ----

/** A new list of the present elements, in order. */
export function withoutNulls<T>(list: readonly (T | Absent)[]): T[];
/** A new map of the members whose value is present, in order. */
export function withoutNulls<T>(map: Readonly<Record<string, T | Absent>>): Record<string, T>;
export function withoutNulls<T>(
  source: readonly (T | Absent)[] | Readonly<Record<string, T | Absent>>,
): T[] | Record<string, T> {
  if (Array.isArray(source)) {
    return source.filter((element): element is T => !isAbsent(element));
  }
  const result: Record<string, T> = {};
  for (const [key, value] of Object.entries(source as Record<string, T | Absent>)) {
    if (!isAbsent(value)) result[key] = value;
  }
  return result;
}

function keyed(node: ReactNode, fallbackKey: string): ReactNode {
  if (isValidElement(node)) {
    return node.key === null ? cloneElement(node, { key: fallbackKey }) : node;
  }
  return createElement(Fragment, { key: fallbackKey }, node);
}

/**
 * A new list with `separator` between every two neighbours and at neither end. Every item gets a
 * key (an element keeps its own), so the list can be rendered as children directly.
 */
export function divide(nodes: readonly ReactNode[], separator: ReactNode): ReactNode[] {
  const result: ReactNode[] = [];
  nodes.forEach((node, index) => {
    if (index > 0) result.push(keyed(separator, `divider-${index}`));
    result.push(keyed(node, `item-${index}`));
  });
  return result;
}

/** The pairs (index, element) in order. */
export function enumerate<T>(list: readonly T[]): [number, T][] {
  return list.map((element, index) => [index, element]);
}

export type SortKey = number | string;

/**
 * A new list sorted ascending by `keyOf`; elements with equal keys keep their order and the
 * original list is left as it was.
 */
export function sortedList<T>(list: readonly T[], keyOf: (element: T) => SortKey): T[] {
  return list
    .map((element) => ({ element, key: keyOf(element) }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map(({ element }) => element);
}
