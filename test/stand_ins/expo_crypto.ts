// Stand-in of expo-crypto's random source (its native module gives nothing in Jest). Keeps the
// native rule: only an integer typed array is filled, in place, and returned.
import { randomFillSync } from 'crypto';

type IntArray =
  Int8Array | Int16Array | Int32Array | Uint8Array | Uint16Array | Uint32Array | Uint8ClampedArray;

const INT_ARRAYS = [
  Int8Array,
  Int16Array,
  Int32Array,
  Uint8Array,
  Uint16Array,
  Uint32Array,
  Uint8ClampedArray,
];

export function getRandomValues<T extends IntArray>(typedArray: T): T {
  if (!INT_ARRAYS.some((kind) => typedArray instanceof kind)) {
    throw new TypeError('getRandomValues: not an integer typed array');
  }
  randomFillSync(typedArray);
  return typedArray;
}
