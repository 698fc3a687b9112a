import { expect, test as base, type Page } from '@playwright/test';

/** A page that fails its test on any uncaught error or unhandled rejection. */
export const test = base.extend({
  page: async ({ page }, provide) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await provide(page);
    expect(errors).toEqual([]);
  },
});

export { expect };

/** A first start as a person makes it: agree on the privacy card, then allow notifications. */
export async function agreeAndAllow(page: Page): Promise<void> {
  const screen = page.getByTestId('phone-screen');
  await screen.getByTestId('privacy-agree').click();
  await screen.getByTestId('host-permission-allow').click();
}
