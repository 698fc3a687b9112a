/**
 * Values the standard method codec can carry: null, booleans, numbers, texts, lists, and maps with
 * text keys. Anything else is refused before it leaves the isolate, as the platform codec would.
 */
export type ChannelValue =
  null | boolean | number | string | ChannelValue[] | { [key: string]: ChannelValue };

export type ChannelMap = Record<string, ChannelValue>;

export function isChannelValue(value: unknown, depth = 0): value is ChannelValue {
  if (depth > 64) return false;
  if (value === null) return true;
  switch (typeof value) {
    case 'boolean':
    case 'string':
    case 'number':
      return true;
    case 'object': {
      if (Array.isArray(value)) return value.every((v) => isChannelValue(v, depth + 1));
      const proto: unknown = Object.getPrototypeOf(value);
      if (proto !== Object.prototype && proto !== null) return false;
      return Object.values(value as Record<string, unknown>).every((v) => isChannelValue(v, depth + 1));
    }
    default:
      return false;
  }
}

/** Checks a value against the codec and returns an independent copy, as a message boundary would. */
export function encodeChannelValue(value: unknown, what: string): ChannelValue {
  const normalised = value === undefined ? null : value;
  if (!isChannelValue(normalised)) {
    throw new TypeError(`${what}: value is not supported by the standard codec`);
  }
  return structuredClone(normalised);
}
