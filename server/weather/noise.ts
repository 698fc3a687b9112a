// Deterministic noise: the same place and instant always give the same weather.

/** A 32-bit mix of integers (a variant of the murmur finaliser). */
export function mix(...values: number[]): number {
  let h = 0x9e3779b9;
  for (const value of values) {
    let k = Math.imul(value | 0, 0xcc9e2d51);
    k = (k << 15) | (k >>> 17);
    k = Math.imul(k, 0x1b873593);
    h ^= k;
    h = (h << 13) | (h >>> 19);
    h = (Math.imul(h, 5) + 0xe6546b64) | 0;
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  h = Math.imul(h, 0xc2b2ae35);
  h ^= h >>> 16;
  return h >>> 0;
}

/** A number in [0, 1) for a seed, a channel and a lattice point. */
export function unit(seed: number, channel: number, point: number): number {
  return mix(seed, channel, point) / 4294967296;
}

/**
 * Smooth value noise in [0, 1): random values at lattice points `period` apart, eased between. `t`
 * is in the same unit as `period` (hours here).
 */
export function smooth(seed: number, channel: number, t: number, period: number): number {
  const x = t / period;
  const i = Math.floor(x);
  const f = x - i;
  const u = f * f * (3 - 2 * f);
  const a = unit(seed, channel, i);
  const b = unit(seed, channel, i + 1);
  return a + (b - a) * u;
}

export function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** Rounded to `digits` decimals. */
export function round(value: number, digits = 1): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** Linear interpolation in a table of [x, y] points sorted by x; ends held flat. */
export function interpolate(table: readonly (readonly [number, number])[], x: number): number {
  const first = table[0];
  const last = table[table.length - 1];
  if (!first || !last) return 0;
  if (x <= first[0]) return first[1];
  if (x >= last[0]) return last[1];
  for (let i = 1; i < table.length; i++) {
    const right = table[i];
    const left = table[i - 1];
    if (right && left && x <= right[0]) {
      return left[1] + ((right[1] - left[1]) * (x - left[0])) / (right[0] - left[0]);
    }
  }
  return last[1];
}
