/**
 * Handles of entry points the host can start later, as the platform's plugin utilities give them.
 * Here an entry point is a worker script; its handle is a stable integer the host resolves back.
 */
const HANDLES_KEY = Symbol.for('cloudmere.callbackHandles');

function registry(): Map<number, string> {
  const holder = globalThis as unknown as Record<symbol, Map<number, string> | undefined>;
  holder[HANDLES_KEY] ??= new Map();
  return holder[HANDLES_KEY];
}

function hash(name: string): number {
  let value = 0x811c9dc5;
  for (const char of name) {
    value ^= char.codePointAt(0) ?? 0;
    value = Math.imul(value, 0x01000193) >>> 0;
  }
  return value;
}

export const PluginUtilities = {
  /** The handle of a named entry point whose code is the worker script at `url`; null without one. */
  getCallbackHandle(name: string, url: string | undefined): number | null {
    if (!url) return null;
    const handle = hash(name);
    registry().set(handle, url);
    return handle;
  },

  /** The worker script of a handle, for the host. */
  lookupCallbackHandle(handle: number): string | undefined {
    return registry().get(handle);
  },
};
