/*
 * Checks the two reactions of the application shell, the route log line and the page title. Each
 * case hands its stop function to `stops`, so no reaction lives on into the next case.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanguageController } from '../core/i18n/language_controller';
import { Messages } from '../core/i18n/messages';
import { Navigation } from '../platform/toolkit';
import { LogUtils } from '../utils/log_utils';
import { followAppTitle, logRouteChanges } from './app';

const stops: (() => void)[] = [];
afterEach(() => {
  for (const stop of stops.splice(0)) stop();
  // The locale is shared state and would otherwise stay German.
  Messages.updateLocale({ languageCode: 'en', countryCode: 'US' });
});

describe('the application shell', () => {
  it('writes the route line on every change of the top route, dialogs included', () => {
    const lines = vi.spyOn(LogUtils, 'd').mockImplementation(() => undefined);
    const nav = new Navigation(['/', '/home'].map((name) => ({ name, page: () => name })));
    void nav.toNamed('/');
    // Started after "/" is on top, because a reaction reports changes only and not the value it
    // starts with.
    stops.push(logRouteChanges(nav));
    void nav.toNamed('/home');
    void nav.dialog(() => 'exit?');
    const dialog = nav.top?.description ?? '';
    expect(dialog).toContain('DialogRoute');
    nav.back();
    expect(lines.mock.calls.map(([line]) => line)).toEqual([
      '路由从 / 变化到 /home',
      `路由从 /home 变化到 ${dialog}`,
      `路由从 ${dialog} 变化到 /home`,
    ]);
  });

  it('titles the page with "app_name" from the table of the device language', async () => {
    await Messages.load(LanguageController.chooseLocale({ languageCode: 'de', countryCode: 'DE' }));
    stops.push(followAppTitle());
    // Loading the German table leaves the title alone; only the change of locale below switches
    // it.
    expect(document.title).toBe('Cloudmere');
    Messages.updateLocale({ languageCode: 'de', countryCode: 'DE' });
    expect(document.title).toBe('Wolkenmere');
  });
});
