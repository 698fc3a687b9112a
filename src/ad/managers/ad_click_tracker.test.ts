/*
 * Exercises the shared AdClickTracker through its public methods: a record is made, the resume
 * question is asked, and a close or a clear ends it. The cases keep the two kinds of record apart,
 * since an ad's closing ends an open click while a settings jump lasts until clearAdClickRecord.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AdClickTracker } from './ad_click_tracker';

const tracker = AdClickTracker.instance;

// The tracker is one instance for the whole process, so a click or jump left by one case would
// make the next start with isResumeFromAdClick() true.
beforeEach(() => {
  tracker.clearAdClickRecord();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('AdClickTracker', () => {
  it('is idle at first', () => {
    expect(tracker.isResumeFromAdClick()).toBe(false);
  });

  it('an ad click holds until that ad (or any ad) closes', () => {
    tracker.recordAdClick('/dailyForcast', 'interstitial');
    expect(tracker.isResumeFromAdClick()).toBe(true);
    expect([tracker.adType, tracker.adPosition, tracker.clickTime instanceof Date]).toEqual([
      'interstitial',
      '/dailyForcast',
      true,
    ]);
    // The closing names another page and ad type than the click, because recordAdClosed does not
    // match them against the stored record.
    tracker.recordAdClosed('/home', 'native');
    expect(tracker.isResumeFromAdClick()).toBe(false);
    expect([tracker.adType, tracker.adPosition, tracker.clickTime]).toEqual([null, null, null]);
  });

  it('a settings jump survives an ad click and close, and ends only with clearAdClickRecord', () => {
    tracker.recordSettingsJump('notification_permission_android');
    expect(tracker.settingsJumpType).toBe('notification_permission_android');
    tracker.recordAdClick('/home', 'native');
    tracker.recordAdClosed('/home', 'native');
    // The close has already emptied the click, so this true comes from the settings jump alone.
    expect(tracker.isResumeFromAdClick()).toBe(true);
    tracker.clearAdClickRecord();
    expect(tracker.isResumeFromAdClick()).toBe(false);
    expect([tracker.hasSettingsJump, tracker.settingsJumpType, tracker.settingsJumpTime]).toEqual([
      false,
      null,
      null,
    ]);
  });

  it('clearAdClickRecord clears an open click and a settings jump together', () => {
    tracker.recordAdClick('splash', 'splash_app_open');
    tracker.recordSettingsJump('location_permission');
    tracker.clearAdClickRecord();
    expect(tracker.isResumeFromAdClick()).toBe(false);
    expect(tracker.hasActiveAdClick).toBe(false);
  });

  it.each<[string, () => void]>([
    [
      'an ad click',
      () => {
        tracker.recordAdClick('splash', 'splash_interstitial');
      },
    ],
    [
      'a settings jump',
      () => {
        tracker.recordSettingsJump('location_permission');
      },
    ],
  ])('%s made long ago still counts on the next return, which clears it', (_case, record) => {
    vi.useFakeTimers({ now: new Date(2026, 0, 10, 10, 0, 0), toFake: ['Date'] });
    record();
    // A week passes on the faked clock, from 10 to 17 January; the stored times are not compared
    // with the present, so the answer stays true.
    vi.setSystemTime(new Date(2026, 0, 17, 10, 0, 0));
    expect(tracker.isResumeFromAdClick()).toBe(true);
    tracker.clearAdClickRecord();
    expect(tracker.isResumeFromAdClick()).toBe(false);
  });

  it('a close without an open click changes nothing', () => {
    tracker.recordAdClosed('/home', 'native');
    expect(tracker.isResumeFromAdClick()).toBe(false);
  });
});
