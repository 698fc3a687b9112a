/*
 * Checks that environment records are built anew on each call, that the production record mirrors
 * AppSettings, and that the policy links in Constant agree with it.
 */
import { describe, expect, it } from 'vitest';
import { Constant } from '../constants/constant';
import { AppSettings } from './app_settings';
import { Env } from './env';

describe('Env', () => {
  it('builds a fresh, equal pair of records on every call', () => {
    const first = Env._currentEnvConfig();
    const second = Env._currentEnvConfig();
    expect(first).not.toBe(second);
    expect(first).toEqual(second);
    // The change must reach neither the pair already built nor one built later, which a shared
    // record would fail.
    first.prod.weatherBaseUrl = 'https://changed.example';
    expect(second.prod.weatherBaseUrl).toBe(AppSettings.weatherBaseUrl);
    expect(Env._currentEnvConfig().prod.weatherBaseUrl).toBe(AppSettings.weatherBaseUrl);
  });

  it('fills the production record from the build settings and leaves the rest of dev empty', () => {
    const { dev, prod } = Env._currentEnvConfig();
    expect(prod).toMatchObject({
      newsBaseUrl: AppSettings.newsBaseUrl,
      afDevKey: AppSettings.afDevKey,
      extra: '',
      privacyUrl: AppSettings.privacyUrl,
      termsUrl: AppSettings.termsUrl,
    });
    expect(prod.afDevKey).toHaveLength(22);
    // The two base URLs are left out of this list because dev fills them from the same settings as
    // prod.
    expect([dev.afDevKey, dev.extra, dev.privacyUrl, dev.termsUrl]).toEqual(['', '', '', '']);
    expect(Env.envName).toBe('prod');
  });

  it('gives the policy links of the production record', () => {
    expect(Constant.weatherPrivacyUrl).toBe(Env._currentEnvConfig().prod.privacyUrl);
    expect(Constant.weatherTermsUrl).toBe(Env._currentEnvConfig().prod.termsUrl);
  });
});
