/*
 * Walks through gallery.html, a page apart from the app's normal start, and takes a picture of
 * each listed part and dialog. One test does it all on one page: parts, toast, dialogs, then a
 * detail screen. The event log therefore gathers entries across the steps, and the error list
 * filled by watchErrors is judged only at the very end. It uses Playwright's own test object
 * instead of the one from app_fixture.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { expectPicturesLoaded } from './app_fixture';

const shots = 'artifacts/screenshots/gallery';

test.use({ viewport: { width: 360, height: 640 } });

/** Collects every error the page throws or leaves unhandled, and every file it failed to load. */
function watchErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on adding to it for as long as the page
  // lives. An entry is either an error message or a status with its address.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('response', (response) => {
    if (response.status() >= 400) errors.push(`${String(response.status())} ${response.url()}`);
  });
  return errors;
}

test('the gallery shows every common part and dialog at 360 × 640', async ({ page }) => {
  // Has to come before goto, or errors from the page's first load would be missed.
  const errors = watchErrors(page);
  await page.goto('/gallery.html');
  const phone = page.getByTestId('gallery-phone');
  await expect(phone.getByText('Common parts')).toBeVisible();

  // The parts, one screenshot each.
  for (const part of ['app-bar', 'page-background', 'air-quality', 'progress', 'carousel']) {
    const section = phone.getByTestId(`gallery-${part}`);
    await section.scrollIntoViewIfNeeded();
    await expectPicturesLoaded(section);
    await section.screenshot({ path: `${shots}/part-${part}.png` });
  }
  await expect(phone.getByTestId('app-bar-city').first()).toHaveText('Lisbon');
  await expect(phone.locator('[data-testid="aqi-indicator"][data-level="0"] svg')).toHaveCount(0);

  await phone.getByTestId('gallery-show-toast').click();
  await expect(phone.getByRole('status')).toBeVisible();
  await page.screenshot({ path: `${shots}/part-toast.png` });

  // The dialogs, opened through their own show and closed as a person would.
  const dialogs: { open: string; testId: string; close: (dialog: Locator) => Promise<void> }[] = [
    {
      open: 'open-location-dialog',
      testId: 'location-dialog',
      // Tapping "Turn on GPS" is only half of the closing; the dialog goes once the gallery also
      // signals a return to the app. dispatchEvent fires that control directly, without
      // Playwright's check that nothing, such as the open dialog, covers it.
      close: async () => {
        await phone.getByText('Turn on GPS').click();
        await phone.getByTestId('gallery-resume').dispatchEvent('click');
      },
    },
    { open: 'open-full-screen-guide', testId: 'full-screen-guide', close: (d) => d.getByText('Yes').click() },
    {
      open: 'open-notification-guide',
      testId: 'notification-guide',
      close: (d) => d.getByLabel('Close').click(),
    },
    { open: 'open-exit-dialog', testId: 'exit-dialog', close: (d) => d.getByText('Cancel').click() },
    { open: 'open-font-size-dialog', testId: 'font-size-dialog', close: (d) => d.getByText('Large').click() },
  ];
  for (const { open, testId, close } of dialogs) {
    await phone.getByTestId(open).scrollIntoViewIfNeeded();
    await phone.getByTestId(open).click();
    const dialog = phone.getByTestId(testId);
    await expect(dialog).toBeVisible();
    await expectPicturesLoaded(dialog);
    await page.screenshot({ path: `${shots}/dialog-${testId}.png` });
    await close(dialog);
    // Each dialog must be gone before the next turn, whose opening button could otherwise lie
    // beneath it.
    await expect(dialog).toHaveCount(0);
  }
  // The notification guide's close was reported; the location dialog answered on the return.
  const log = phone.getByTestId('gallery-event-log');
  // Compared as exact text, so the order and spelling of the keys are part of the check.
  await expect(log).toContainText('notifi_access {"action":3,"scence":2}');
  await expect(log).toContainText('pop_gps {"action":4}');

  // A dismissible dialog closes on the back gesture (Escape).
  await phone.getByTestId('open-exit-dialog').click();
  await expect(phone.getByTestId('exit-dialog')).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(phone.getByTestId('exit-dialog')).toHaveCount(0);

  // A detail screen: its carousel, and the back gesture through its own rule.
  await phone.getByTestId('open-detail').click();
  const detail = phone.locator('[data-route="/windFocast"]');
  await expect(detail.getByTestId('recommend-carousel')).toBeVisible();
  // A fixed pause with no condition behind it, giving the screen time to settle before its picture
  // is taken.
  await page.waitForTimeout(400);
  await expectPicturesLoaded(detail);
  await page.screenshot({ path: `${shots}/screen-detail.png` });
  await page.keyboard.press('Escape');
  await expect(detail).toHaveCount(0);
  await expect(phone.getByText('Common parts')).toBeVisible();

  // Kept last so that it covers every step above, including the dialogs and the detail screen.
  expect(errors).toEqual([]);
});
