/** A hash of a list of values, in order; equal lists of equal values give equal hashes. */
export function hashValues(...values: readonly unknown[]): number {
  // A non-zero start lets an empty list count: hashValues() is 17, while hashValues([]) is 17 * 31
  // + 17 = 544.
  let hash = 17;
  // Multiplying before adding makes order matter; Math.imul and `| 0` keep the result a signed
  // 32-bit integer on overflow.
  for (const value of values) hash = (Math.imul(hash, 31) + hashOf(value)) | 0;
  return hash;
}

interface Hashable {
  readonly hashCode: number;
}

function isHashable(value: unknown): value is Hashable {
  return (
    typeof value === 'object' && value !== null && typeof (value as Hashable).hashCode === 'number'
  );
}

function hashOf(value: unknown): number {
  if (value === undefined || value === null) return 0;
  if (Array.isArray(value)) return hashValues(...value);
  if (isHashable(value)) return value.hashCode;
  // The type prefix separates 1 ("number1") from '1' ("s1").
  const text = typeof value === 'string' ? `s${value}` : `${typeof value}${String(value)}`;
  let hash = 0;
  for (let index = 0; index < text.length; index += 1) {
    hash = (Math.imul(hash, 31) + text.charCodeAt(index)) | 0;
  }
  return hash;
}
