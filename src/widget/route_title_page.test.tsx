/*
 * Checks that an already rendered title page changes its heading when the application locale
 * switches, with no second render call.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../core/i18n/locale';
import { Messages } from '../core/i18n/messages';
import { RouteTitlePage } from './route_title_page';

afterEach(() => {
  // The locale outlives a test, so German would otherwise carry over into the next one.
  Messages.updateLocale(EN_US);
});

describe('RouteTitlePage', () => {
  it('shows its title in the application language and follows a switch', async () => {
    // Loading German does not select it, so the first heading is still English.
    await Messages.load(appLocale('de', 'DE'));
    const view = render(<RouteTitlePage titleKey="app_name" route="/home" />);
    expect(view.getByRole('heading').textContent).toBe('Cloudmere');
    act(() => {
      Messages.updateLocale(appLocale('de', 'DE'));
    });
    expect(view.getByRole('heading').textContent).toBe('Wolkenmere');
  });
});
