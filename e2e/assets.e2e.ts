import { readFileSync } from 'node:fs';
import { expect, test } from '@playwright/test';

const imageCount = readFileSync('scripts/assets/asset_paths.txt', 'utf8')
  .split('\n')
  .filter((line) => /^assets\/.*\.(png|webp)$/.test(line.trim())).length;

test('the asset page shows every file of the bundle, none missing, every animation playing', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/assets.html');
  // Every file of the bundle is fetched first: on a loaded machine that takes a while.
  await expect(page.locator('.assets-summary')).toContainText(' 0 missing', { timeout: 30_000 });
  await expect(page.locator('.asset-missing')).toHaveCount(0);
  // Each animation tile reports its frame count once the player has built it.
  const notes = page.locator('.asset-lottie .asset-note');
  await expect(notes).toHaveCount(18);
  for (const note of await notes.all()) await expect(note).toContainText('frames');
  // Every image decoded in the browser.
  const images = page.locator('.asset-tile img');
  await expect(images).toHaveCount(imageCount);
  await expect
    .poll(() =>
      images.evaluateAll(
        (imgs) =>
          imgs.filter(
            (img) => !(img as HTMLImageElement).complete || (img as HTMLImageElement).naturalWidth === 0,
          ).length,
      ),
    )
    .toBe(0);
  expect(errors).toEqual([]);
  await page.screenshot({ path: 'artifacts/screenshots/assets.png', fullPage: true });
});
