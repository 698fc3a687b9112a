import { platform } from '../../../platform/platform';

/** Failure objects already recorded, so a failure passed on to a caller is not recorded twice. */
const recorded = new WeakSet<object>();

/**
 * Hands a failure value to the isolate's handler of uncaught errors, which records it as a non-fatal
 * crash report. No caller sees it. Recorded directly rather than thrown into the event loop, so the
 * same record is made wherever the code runs.
 */
export function raiseUncaught(value: unknown): void {
  if (typeof value === 'object' && value !== null) recorded.add(value);
  try {
    platform('crashReport').recordError(value, { fatal: false });
  } catch (error) {
    console.error('uncaught error', value, error);
  }
}

/** `raiseUncaught` for a failure that may have been recorded already on its way. */
export function raiseUncaughtOnce(value: unknown): void {
  if (typeof value === 'object' && value !== null && recorded.has(value)) return;
  raiseUncaught(value);
}
