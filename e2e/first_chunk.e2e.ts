import { agreeAndAllow, expect, test } from './app_fixture';
import { homeWithLondon, london } from './detail_shots';
import { saveCity } from './preferences';

/** What the page saw of the routes, stamped on its own clock (milliseconds since navigation). */
interface Seen {
  splashShown?: number;
  homeShown?: number;
  homePlaceholder: boolean;
}

test('home code comes while the splash runs, and home draws its city with no placeholder when the splash ends', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await page.goto('/');
  const phone = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(phone.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  await saveCity(page, london);

  await page.addInitScript(() => {
    const seen: Seen = { homePlaceholder: false };
    (window as unknown as { seen: Seen }).seen = seen;
    new MutationObserver(() => {
      const now = performance.now();
      const splash = document.querySelector('[data-route="/"]');
      const home = document.querySelector('[data-route="/home"]');
      if (splash && seen.splashShown === undefined) seen.splashShown = now;
      if (home && seen.homeShown === undefined) seen.homeShown = now;
      if (home?.querySelector('[data-testid="route-loading"]')) seen.homePlaceholder = true;
    }).observe(document, { childList: true, subtree: true });
  });
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await page.reload();

  const home = phone.locator('[data-route="/home"]');
  const first = home.locator('[data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
  await expect(home.getByTestId('home-city-name')).toHaveText('London');

  const seen = await page.evaluate(() => (window as unknown as { seen: Seen }).seen);
  const homeChunk = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => entry as PerformanceResourceTiming)
      .filter((entry) => /\/home_(page|controller)-[^/]*\.js$/.test(entry.name))
      .map((entry) => ({ start: entry.startTime, end: entry.responseEnd })),
  );
  // The splash asked for home's page and controller after it was drawn, and had them before it
  // opened "/home".
  expect(homeChunk).toHaveLength(2);
  expect(seen.splashShown).toBeDefined();
  expect(seen.homeShown).toBeDefined();
  for (const chunk of homeChunk) {
    expect(chunk.start).toBeGreaterThanOrEqual(seen.splashShown ?? Infinity);
    expect(chunk.end).toBeLessThanOrEqual(seen.homeShown ?? -Infinity);
  }
  expect(seen.homePlaceholder).toBe(false);
  // The first scripts the page asked for carry none of home's code.
  const firstScripts = scripts.slice(
    0,
    scripts.findIndex((path) => /home_(page|controller)/.test(path)),
  );
  expect(firstScripts.length).toBeGreaterThan(0);
  expect(firstScripts.filter((path) => /home_controller|home_page/.test(path))).toEqual([]);
  await phone.screenshot({ path: 'artifacts/screenshots/home-after-splash.png' });
});

/** The app's own icon, from the asset bundle. */
const APP_ICON = '/assets/images/logo.png';

test('no request of a start answers an error, the page icon included', async ({ page }) => {
  test.setTimeout(90_000);
  const failed: string[] = [];
  const answered = new Set<string>();
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname;
    answered.add(path);
    if (response.status() >= 400) failed.push(`${String(response.status())} ${path}`);
  });
  page.on('requestfailed', (request) => failed.push(`failed ${new URL(request.url()).pathname}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith('Failed to load resource')) {
      failed.push(message.text());
    }
  });
  await page.goto('/');
  const phone = page.getByTestId('phone-screen');
  await agreeAndAllow(page);
  await expect(phone.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  // The browser asks for the page's icon once the page has loaded: the one it names, else
  // "/favicon.ico".
  const icons = () => [...answered].filter((path) => path === '/favicon.ico' || path === APP_ICON);
  await expect.poll(icons).not.toEqual([]);
  expect(failed).toEqual([]);
  expect(icons()).toEqual([APP_ICON]);
  await expect(page.locator('link[rel="icon"]')).toHaveAttribute('href', APP_ICON);
});

test('a page that gets no animation frames, as a hidden one, still starts', async ({ page }) => {
  // Frames are held back as a browser does for a hidden page.
  await page.addInitScript(() => {
    window.requestAnimationFrame = () => 0;
  });
  await page.goto('/');
  const phone = page.getByTestId('phone-screen');
  await expect(phone.getByTestId('privacy-card')).toBeVisible({ timeout: 30_000 });
  await phone.screenshot({ path: 'artifacts/screenshots/start-without-frames.png' });
});

/** How late every script of the build answers in the next test. */
const CHUNK_DELAY_MS = 3_000;

test('a screen opened the first time asks for its page and its controller at once', async ({ page }) => {
  test.setTimeout(120_000);
  const { phone, first } = await homeWithLondon(page);

  // From here every script answers late; the times are the test's own clock.
  const asked = new Map<string, number>();
  const answered = new Map<string, number>();
  await page.route(/\/assets\/[\w-]+\.js$/, async (route) => {
    const name = new URL(route.request().url()).pathname.replace(/^\/assets\/|-[\w-]+\.js$/g, '');
    asked.set(name, Date.now());
    await new Promise((resolve) => setTimeout(resolve, CHUNK_DELAY_MS));
    answered.set(name, Date.now());
    await route.fallback();
  });
  const card = first.getByTestId('card-daily');
  await card.scrollIntoViewIfNeeded();
  const tapped = Date.now();
  await card.click();
  const daily = phone.locator('[data-route="/dailyForcast"]');
  await expect(daily.getByRole('heading', { name: 'Daily Forecast' })).toBeVisible({ timeout: 30_000 });
  console.log(
    `first opening of the daily screen with scripts ${String(CHUNK_DELAY_MS)} ms late: ${String(Date.now() - tapped)} ms`,
  );

  const pageAsked = asked.get('daily_forcast_page');
  const controllerAnswered = answered.get('daily_forcast_controller');
  expect(pageAsked).toBeDefined();
  expect(controllerAnswered).toBeDefined();
  // The page's code was asked for while the controller's was still on its way.
  expect(pageAsked ?? Infinity).toBeLessThan(controllerAnswered ?? -Infinity);
  await expect(daily.getByTestId('daily-tile')).toHaveCount(10);
});
