/*
 * Drives the tap counter and the version load without a page. The clock is faked, so pauses
 * between taps cost no real time, and `Get.toNamed` is replaced by a recorder, so the tests read
 * the opened routes from `opened` instead of navigating.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Get } from '../../../platform/toolkit/get';
import { testPlatform } from '../../../test/platform';
import { AboutUsController, DEVELOPER_TAP_PAUSE_MS, DEVELOPER_TAPS } from './about_us_controller';

let opened: string[];

beforeEach(() => {
  // The fake clock also replaces `Date.now`, which the controller compares between taps; advancing
  // the timers is what makes a pause.
  vi.useFakeTimers();
  opened = [];
  vi.spyOn(Get, 'toNamed').mockImplementation((name: string) => {
    opened.push(name);
    return Promise.resolve(undefined);
  });
});

afterEach(() => {
  vi.useRealTimers();
});

/** Taps once, then after each pause in turn. */
function tapWithPauses(controller: AboutUsController, pauses: number[]): void {
  controller._handleTap();
  for (const pause of pauses) {
    vi.advanceTimersByTime(pause);
    controller._handleTap();
  }
}

/**
 * The first tap has no pause before it, so five taps need four pauses: `quick(5)` is [100, 100,
 * 100, 100].
 */
const quick = (taps: number, pause = 100): number[] => Array<number>(taps - 1).fill(pause);

describe('taps on the name and version', () => {
  // With a limit of 2000 ms, four quick taps and then a pause of 2001 leave the count at 1, so
  // nothing opens. Ten quick taps open the page at the fifth and at the tenth, because the count
  // goes back to 0 each time.
  it.each([
    { run: 'the full count of quick taps', pauses: quick(DEVELOPER_TAPS), opens: 1 },
    { run: 'one tap fewer', pauses: quick(DEVELOPER_TAPS - 1), opens: 0 },
    {
      run: 'every pause exactly at the limit',
      pauses: quick(DEVELOPER_TAPS, DEVELOPER_TAP_PAUSE_MS),
      opens: 1,
    },
    {
      run: 'one pause just over the limit before the last tap',
      pauses: [...quick(DEVELOPER_TAPS - 1), DEVELOPER_TAP_PAUSE_MS + 1],
      opens: 0,
    },
    {
      run: 'a long pause, then a full run after it',
      pauses: [DEVELOPER_TAP_PAUSE_MS + 1, ...quick(DEVELOPER_TAPS)],
      opens: 1,
    },
    { run: 'twice the count without a break', pauses: quick(2 * DEVELOPER_TAPS), opens: 2 },
  ])('$run opens the developer page $opens time(s)', ({ pauses, opens }) => {
    tapWithPauses(new AboutUsController(), pauses);
    expect(opened).toEqual(Array<string>(opens).fill('/systemSetting'));
  });

  it('the count starts again at 0 after the page opened', () => {
    const controller = new AboutUsController();
    tapWithPauses(controller, quick(DEVELOPER_TAPS));
    expect([opened.length, controller.tapCount]).toEqual([1, 0]);
    // Back on the page: the same run opens it again.
    vi.advanceTimersByTime(10_000);
    tapWithPauses(controller, quick(DEVELOPER_TAPS));
    expect(opened).toHaveLength(2);
  });
});

it('the version is empty until the package information answers', async () => {
  testPlatform().device.packageInfo = { ...testPlatform().device.packageInfo, version: '2.4.1' };
  const controller = new AboutUsController();
  expect(controller.version).toBe('');
  // `onInit` does not hand back the load's promise, so the test has to poll for the version.
  controller.onInit();
  await vi.waitFor(() => {
    expect(controller.version).toBe('2.4.1');
  });
});
