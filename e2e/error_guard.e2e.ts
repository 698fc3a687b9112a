/*
 * Raises four uncaught errors, one throw and one rejected promise in both the page and a module
 * worker, and expects watchUncaughtErrors to collect their four messages.
 */
import { test as base } from '@playwright/test';
import { expect, watchUncaughtErrors } from './app_fixture';

// The guard itself, on a plain page of the app's origin: what would fail every other browser test.
base('the uncaught-error guard hears the page and its workers, thrown and rejected', async ({ page }) => {
  // Listening starts before the navigation and before the worker exists, so neither can raise
  // anything unheard.
  const errors = watchUncaughtErrors(page);
  await page.goto('/__services/health');
  await page.evaluate(() => {
    const source = [
      "setTimeout(() => { throw new Error('thrown in the worker'); }, 0);",
      "setTimeout(() => { void Promise.reject(new Error('rejected in the worker')); }, 50);",
    ].join('\n');
    const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    (window as unknown as { guardWorker: Worker }).guardWorker = new Worker(url, { type: 'module' });
    setTimeout(() => {
      void Promise.reject(new Error('rejected in the page'));
    }, 100);
    setTimeout(() => {
      throw new Error('thrown in the page');
    }, 150);
  });
  // Page and worker run on separate timers, so the order of arrival is not fixed; a sorted copy is
  // compared.
  await expect
    .poll(() => [...errors].sort())
    .toEqual([
      'rejected in the page',
      'rejected in the worker',
      'thrown in the page',
      'thrown in the worker',
    ]);
});
