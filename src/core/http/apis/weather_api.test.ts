/*
 * Checks that awaitRecorded rejects with the very error object it was given while the crash report
 * holds that failure a single time. The exact lists compared here need the crash report to start
 * empty in each test.
 */
import { describe, expect, it } from 'vitest';
import { testPlatform } from '../../../test/platform';
import { raiseUncaught } from '../composer/uncaught_error';
import { awaitRecorded } from './weather_api';

const records = () =>
  testPlatform()
    .crashReport.records()
    .map((record) => record.message);

describe('awaitRecorded', () => {
  it('passes an unreadable reply on to the waiting caller and records it once', async () => {
    const unreadable = new SyntaxError('Unexpected token < in JSON');
    await expect(awaitRecorded({ completion: Promise.reject(unreadable) })).rejects.toBe(unreadable);
    expect(records()).toEqual(['SyntaxError: Unexpected token < in JSON']);
  });

  it('records nothing more for a failure recorded on its way, nor for a completion', async () => {
    const transport = new TypeError('fetch failed');
    // Records the error before awaitRecorded meets the same object, so its own report must add
    // nothing.
    raiseUncaught(transport);
    await expect(awaitRecorded({ completion: Promise.reject(transport) })).rejects.toBe(transport);
    await awaitRecorded({ completion: Promise.resolve() });
    expect(records()).toEqual(['TypeError: fetch failed']);
  });
});
