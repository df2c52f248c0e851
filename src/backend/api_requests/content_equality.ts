// Equality and hash codes by content: lists in order, maps regardless of member order.

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  // Instances of other classes fail this test, so contentEquals matches them by identity alone.
  return prototype === Object.prototype || prototype === null;
}

export function contentEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // NaN equals itself here, unlike with ===.
  if (typeof a === 'number' && typeof b === 'number') return Number.isNaN(a) && Number.isNaN(b);
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((element, i) => contentEquals(element, b[i]));
  }
  if (isPlainObject(a) && isPlainObject(b)) {
    const keys = Object.keys(a);
    // With equal key counts, finding each key of `a` in `b` is enough. The own-property test keeps
    // { x: undefined } different from { y: undefined }.
    return (
      keys.length === Object.keys(b).length &&
      keys.every(
        (key) => Object.prototype.hasOwnProperty.call(b, key) && contentEquals(a[key], b[key]),
      )
    );
  }
  return false;
}

function textHash(text: string): number {
  let hash = 0;
  // Math.imul and `| 0` keep the hash a signed 32-bit integer; "ab" gives 97 * 31 + 98 = 3105.
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

export function combineHashes(hashes: readonly number[]): number {
  // Order counts, and an empty list hashes to 17.
  return hashes.reduce((hash, next) => (Math.imul(hash, 31) + next) | 0, 17);
}

/** A 32-bit hash code consistent with `contentEquals`. */
export function contentHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'string') return textHash(value);
  if (Array.isArray(value)) return combineHashes(value.map(contentHash));
  if (isPlainObject(value)) {
    let hash = 0;
    for (const [key, member] of Object.entries(value)) {
      // Addition is commutative, so maps equal but for member order get the same hash, as
      // contentEquals requires.
      hash = (hash + (textHash(key) ^ contentHash(member))) | 0;
    }
    return hash;
  }
  // Both 0 and -0 become "0", matching their equality under ===.
  return textHash(String(value));
}
