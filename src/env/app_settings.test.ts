/*
 * Checks that the build settings are present and well formed by length and URL pattern, so that no
 * key value has to be written into the test.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from './app_settings';

describe('AppSettings', () => {
  it('reads the signing key texts and the attribution key from the build settings', () => {
    expect(AppSettings.signKeyHead.length + AppSettings.signKeyTail.length).toBe(32);
    expect(AppSettings.afDevKey).toHaveLength(22);
  });

  it('points the services at the page origin when no base URL is set', () => {
    expect(AppSettings.weatherBaseUrl).toMatch(/^https?:\/\/[^/]+$/);
    expect(AppSettings.privacyUrl).toMatch(/\/pages\/privacy-policy\.html$/);
  });
});
