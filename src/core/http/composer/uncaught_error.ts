import { platform } from '../../../platform/platform';

/**
 * Hands a failure value to the isolate's handler of uncaught errors, which records it as a non-fatal
 * crash report. No caller sees it. Recorded directly rather than thrown into the event loop, so the
 * same record is made wherever the code runs.
 */
export function raiseUncaught(value: unknown): void {
  try {
    platform('crashReport').recordError(value, { fatal: false });
  } catch (error) {
    console.error('uncaught error', value, error);
  }
}
