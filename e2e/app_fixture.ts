import { expect, test as base, type Locator, type Page } from '@playwright/test';

/** The ads stand-in's settings in the page's local storage. */
export const HOST_ADS_SETTINGS_KEY = 'cloudmere.host.ads';

/**
 * A page that fails its test on any uncaught error or unhandled rejection. Its ads stand-in fills no
 * load until the test changes that in the panel, so no start ad stands between a test and its
 * screens; the splash then runs its full ten seconds.
 */
export const test = base.extend({
  page: async ({ page }, provide) => {
    await page.addInitScript((key) => {
      // Framed pages (the sandboxed web page) have no storage of the app's.
      if (window !== window.top) return;
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify({ fillRate: 0 }));
    }, HOST_ADS_SETTINGS_KEY);
    const errors = watchUncaughtErrors(page);
    await provide(page);
    expect(errors).toEqual([]);
  },
});

/**
 * Collects every uncaught error and unhandled rejection of the page and of its workers (the host's
 * background service among them): Chromium reports a worker's exceptions to the page's error
 * stream, also for a worker started after the page loaded.
 */
export function watchUncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('crash', () => errors.push('the page crashed'));
  return errors;
}

export { expect };

/** A first start as a person makes it: agree on the privacy card, then allow notifications. */
export async function agreeAndAllow(page: Page): Promise<void> {
  const screen = page.getByTestId('phone-screen');
  await screen.getByTestId('privacy-agree').click();
  await screen.getByTestId('host-permission-allow').click();
}

/** Every picture inside has loaded and decoded. */
export async function expectPicturesLoaded(scope: Locator): Promise<void> {
  await expect
    .poll(() =>
      scope
        .locator('img')
        .evaluateAll(
          (images) =>
            images.filter(
              (img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0,
            ).length,
        ),
    )
    .toBe(0);
}

/** Drags the pager as a finger would, by the given share of its width. */
export async function swipe(page: Page, pager: Locator, share: number): Promise<void> {
  const box = await pager.boundingBox();
  if (!box) throw new Error('the pager is not on screen');
  const y = box.y + box.height * 0.3;
  const from = share < 0 ? box.x + box.width * 0.85 : box.x + box.width * 0.15;
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let step = 1; step <= 8; step += 1) await page.mouse.move(from + (box.width * share * step) / 8, y);
  await page.mouse.up();
}
