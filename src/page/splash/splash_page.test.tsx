/*
 * Renders the splash in a test navigator with its real controller and drives the privacy card as a
 * user would. Each case goes through open(), which prepares storage and the notification channel
 * before the first render, because looking up the controller there already starts its sequence.
 * The cases then check the card, the navigation stack, the controller's flag and the stored
 * consent.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { appLocale, EN_US } from '../../core/i18n/locale';
import { Messages } from '../../core/i18n/messages';
import { binding, Get } from '../../platform/toolkit';
import { renderNavigator, settle } from '../../test/render_navigator';
import { testPlatform } from '../../test/platform';
import { SpUtils } from '../../utils/sp_utils';
import { SplashController } from './controller/splash_controller';
import { SplashPage } from './splash_page';

/**
 * The binding is lazy, so the controller is made when the page first looks it up. The other routes
 * are plain stubs that give navigation somewhere to land.
 */
const ROUTES = [
  {
    name: '/',
    page: () => <SplashPage />,
    binding: binding('lazyPut', SplashController, () => new SplashController()),
  },
  { name: '/webView', page: () => <p>web page</p> },
  { name: '/settingCity', page: () => <p>setting city</p> },
];

// The locale is shared state; without this reset the German case would leak into whatever runs
// after it.
afterEach(() => {
  Messages.updateLocale(EN_US);
});

async function open() {
  await SpUtils.init();
  testPlatform().hub.setHostHandler('ostrel_notification_click_channel', () => null);
  const rendered = renderNavigator(ROUTES, '/');
  await settle();
  return { ...rendered, controller: Get.find(SplashController) };
}

describe('SplashPage', () => {
  it('shows the card over the title and the bar at 0.6; taps outside the card do nothing', async () => {
    const { navigation } = await open();
    expect(screen.getByTestId('privacy-card')).toBeTruthy();
    expect(screen.getByText('Cloudmere', { selector: 'div' })).toBeTruthy();
    expect(screen.getByRole('progressbar').getAttribute('aria-valuenow')).toBe('0.6');
    // The click hits the barrier element itself. An unchanged card and a stack of one show that it
    // neither dismissed nor navigated.
    fireEvent.click(screen.getByTestId('privacy-card-barrier'));
    expect(screen.getByTestId('privacy-card')).toBeTruthy();
    expect(navigation.stack).toHaveLength(1);
  });

  it('a policy link opens the web page with its address and title; back, the card is unchanged', async () => {
    const { navigation, controller } = await open();
    fireEvent.click(screen.getByTestId('privacy-link'));
    expect(navigation.currentRoute).toBe('/webView');
    expect(navigation.arguments).toEqual({
      url: expect.stringContaining('/pages/privacy-policy.html') as unknown,
      title: 'Privacy Policy',
    });
    expect(controller.isWebViewOpen).toBe(true);
    act(() => {
      navigation.back();
    });
    // The flag is cleared after the awaited toNamed call finishes, which happens after the pop, so
    // the pending promise has to run first.
    await settle();
    expect(controller.isWebViewOpen).toBe(false);
    fireEvent.click(screen.getByTestId('terms-link'));
    expect(navigation.arguments).toMatchObject({ title: 'Terms of Service' });
    act(() => {
      navigation.back();
    });
    await settle();
    expect(screen.getByTestId('privacy-card')).toBeTruthy();
  });

  it('agree removes the card for good', async () => {
    await open();
    fireEvent.click(screen.getByTestId('privacy-agree'));
    await settle();
    expect(screen.queryByTestId('privacy-card')).toBeNull();
    // The stored flag is what makes the consent outlast this page; the vanished card alone would
    // not show that.
    expect(SpUtils.getBool('isAgreeUserPrivacyPolicy')).toBe(true);
  });

  it('shows the German texts of the same keys', async () => {
    // The German texts are loaded and selected before rendering, so the first draw already uses
    // them.
    await Messages.load(appLocale('de', 'DE'));
    Messages.updateLocale(appLocale('de', 'DE'));
    await open();
    expect(screen.getByTestId('privacy-agree').textContent).toBe('Zustimmen');
    expect(screen.getByTestId('privacy-decline').textContent).toBe('Ablehnen');
  });
});
