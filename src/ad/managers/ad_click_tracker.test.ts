import { beforeEach, describe, expect, it } from 'vitest';
import { AdClickTracker } from './ad_click_tracker';

const tracker = AdClickTracker.instance;

beforeEach(() => {
  tracker.clearAdClickRecord();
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
    tracker.recordAdClosed('/home', 'native');
    expect(tracker.isResumeFromAdClick()).toBe(false);
    expect([tracker.adType, tracker.adPosition, tracker.clickTime]).toEqual([null, null, null]);
  });

  it('a settings jump survives an ad click and close, and ends only with clearAdClickRecord', () => {
    tracker.recordSettingsJump('notification_permission_android');
    expect(tracker.settingsJumpType).toBe('notification_permission_android');
    tracker.recordAdClick('/home', 'native');
    tracker.recordAdClosed('/home', 'native');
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

  it('a close without an open click changes nothing', () => {
    tracker.recordAdClosed('/home', 'native');
    expect(tracker.isResumeFromAdClick()).toBe(false);
  });
});
