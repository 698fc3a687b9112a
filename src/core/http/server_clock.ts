/**
 * The clock the signed requests are stamped with. The services refuse a time stamp more than five
 * minutes from their own clock, so a device whose clock is off signs by the services' time as soon
 * as one is known: from the server-time answer, from the stored answer of an earlier start, or from
 * the time in the header of a refusal. Each isolate keeps its own; until one is known, the device's.
 */

/** The header code of a request refused for its time stamp. */
export const TIMESTAMP_REFUSED_CODE = 1003;

/** The services' clock minus the device's, in milliseconds; null while unknown. */
let offsetMs: number | null = null;

function usable(serverMs: number): boolean {
  return Number.isSafeInteger(serverMs) && serverMs > 0;
}

export const ServerClock = {
  /** Milliseconds since the epoch by the services' clock as far as it is known, else the device's. */
  now(): number {
    return Date.now() + (offsetMs ?? 0);
  },

  /** The services' time read just now; a time of 0 or less says nothing and is ignored. */
  learn(serverMs: number): boolean {
    if (!usable(serverMs)) return false;
    offsetMs = serverMs - Date.now();
    return true;
  },

  /**
   * The services' time carried forward from an earlier answer. It only fills the gap until this
   * isolate hears from the services itself, so it never replaces what was learnt here.
   */
  seed(serverMs: number): void {
    if (offsetMs === null) ServerClock.learn(serverMs);
  },

  /** Forgets what was learnt (a fresh isolate). */
  reset(): void {
    offsetMs = null;
  },
};
