/*
 * Browser tests of the news list, the article page and the in-app web page. The two news tests
 * reach the list as a new user would, through the agreement, the located city and the home page's
 * news card; the two web page tests stay on the splash and open its privacy link. Response
 * listeners and routes are set before the first page load, because they see only the traffic that
 * follows. Two tests change what the browser receives, one a script and the other the news reply,
 * to bring about cases that ordinary data may not contain.
 */
import type { Locator, Page } from '@playwright/test';
import { agreeAndAllow, expect, test } from './app_fixture';

/** How many pages the news service has answered without any item (past a category's end). */
function emptyNewsPages(page: Page): () => number {
  // The caller gets a function rather than a number, so it reads the count as it stands at that
  // moment.
  let count = 0;
  page.on('response', (response) => {
    // Comparing the path alone ignores any query and leaves out other addresses that merely
    // contain this text.
    if (new URL(response.url()).pathname !== '/api/v1/news') return;
    // The body is read asynchronously and nobody awaits it, so the count rises slightly after the
    // reply arrives; callers have to poll.
    void response.json().then((body: { data?: unknown }) => {
      // Only an empty list counts. A reply whose data is missing or is not a list leaves the count
      // alone.
      if (Array.isArray(body.data) && body.data.length === 0) count += 1;
    });
  });
  return () => count;
}

/** Pulls a feed up: the wheel scrolls it to its foot until `done` holds. */
async function pullUp(page: Page, feed: Locator, done: () => Promise<boolean>): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so the pointer must rest on the feed
  // first.
  await feed.hover();
  await expect
    .poll(async () => {
      // The wheel turns again on each round, since one turn may come before the feed has grown or
      // is ready to load; `done` is asked right after it and so often holds only a round later.
      await page.mouse.wheel(0, 4000);
      return done();
    })
    .toBe(true);
}

/** A new user locates Lisbon and opens the news list from the home page's news card. */
async function openNewsList(page: Page): Promise<void> {
  await page.goto('/');
  await agreeAndAllow(page);
  const screen = page.getByTestId('phone-screen');
  await expect(screen.locator('[data-route="/settingCity"]')).toBeVisible({ timeout: 30_000 });
  // The position has to be in place before the locate button asks for it.
  await page.getByTestId('host-latitude').fill('38.7167');
  await page.getByTestId('host-longitude').fill('-9.1333');
  await screen.getByTestId('setting-city-locate').click();
  await screen.getByTestId('host-permission-allow').click();
  const first = screen.locator('[data-route="/home"] [data-testid="city-page"][data-index="0"]');
  await expect(first).toHaveAttribute('data-state', 'success', { timeout: 30_000 });
  const guide = screen.getByTestId('full-screen-guide');
  await expect(guide).toBeVisible();
  // The match is exact because a plain text match ignores case and accepts parts of words, so "No"
  // would also find "Not" or "know".
  await guide.getByText('No', { exact: true }).click();
  // From here on the ads stand-in fills every load at once.
  await page.getByTestId('host-ads-latency').fill('0');
  await page.getByTestId('host-ads-fill-rate').fill('100');
  const more = first.getByTestId('card-news').getByText('More >');
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect(screen.locator('[data-route="/newsList"]')).toBeVisible();
}

test('news: tabs, two pull-ups, an article with a new font size, and back to the list', async ({ page }) => {
  // Count from before the first load, so that no news reply is missed; replies for the home card
  // and other tabs pass through the same counter.
  const emptyPages = emptyNewsPages(page);
  await openNewsList(page);
  const screen = page.getByTestId('phone-screen');
  const list = screen.locator('[data-route="/newsList"]');
  const tabs = list.getByRole('tab');
  await expect(tabs).toHaveText([
    'general',
    'health',
    'sports',
    'world',
    'nation',
    'business',
    'technology',
    'entertainment',
    'science',
  ]);
  const general = list.locator('[data-category="general"]');
  await expect(general.getByTestId('news-card').first()).toBeVisible();
  await screen.screenshot({ path: 'artifacts/screenshots/news-list.png' });

  // Index 2 is "sports" in the order asserted above.
  await tabs.nth(2).click();
  await expect(tabs.nth(2)).toHaveAttribute('aria-selected', 'true');
  await expect(list.locator('[data-category="sports"]').getByTestId('news-card').first()).toBeVisible();
  await screen.screenshot({ path: 'artifacts/screenshots/news-list-sports.png' });
  await tabs.nth(0).click();
  await expect(tabs.nth(0)).toHaveAttribute('aria-selected', 'true');

  // Two pull-ups: page 2 brings the rest of the category's items, page 3 none.
  const cards = general.getByTestId('news-card');
  // The first page must be complete at 20 cards, because the pull-up below takes any count above
  // 20 as proof that page 2 arrived.
  await expect(cards).toHaveCount(20);
  await pullUp(page, general, async () => (await cards.count()) > 20);
  const all = await cards.count();
  // Exactly one empty reply is expected. A feed that kept asking past its end could take the count
  // beyond 1 between two polls, and the wait would then fail.
  await pullUp(page, general, () => Promise.resolve(emptyPages() === 1));
  await expect(general.getByTestId('news-pull-up')).toHaveText('');
  await screen.screenshot({ path: 'artifacts/screenshots/news-list-end.png' });
  // Back to the top, where the first cards that are tapped next lie.
  await general.evaluate((feed) => {
    feed.scrollTop = 0;
  });

  // A first article and straight back: no interstitial is ready yet, so the exit preloads one.
  const article = screen.locator('[data-route="/newsDetail"]');
  await cards.nth(0).click();
  await expect(article).toBeVisible();
  await article.getByRole('button', { name: 'Back' }).click();
  await expect(article).toHaveCount(0);
  // Wait until the preloaded ad has really been filled; otherwise the second exit could come too
  // early and find nothing to show.
  await expect(page.getByTestId('host-ads-log')).toContainText('filled Interstitial');

  const card = cards.nth(1);
  // Read the title before the tap, to prove below that the article opened is the one tapped.
  const title = (await card.locator('h3').textContent()) ?? '';
  await card.click();
  await expect(article.locator('h2')).toHaveText(title);
  await expect(article.getByTestId('article-block').first()).toBeVisible();
  await expect(list).toBeHidden();
  await screen.screenshot({ path: 'artifacts/screenshots/news-article.png' });

  // A function, so that the size can be measured afresh after the dialog; the computed value is
  // always in pixels, whatever unit the style uses.
  const size = () =>
    article
      .getByTestId('article-block')
      .first()
      .evaluate((b) => getComputedStyle(b).fontSize);
  expect(await size()).toBe('19.2px');
  await article.getByTestId('font-size-button').click();
  const dialog = screen.getByTestId('font-size-dialog');
  await expect(dialog).toBeVisible();
  await screen.screenshot({ path: 'artifacts/screenshots/news-font-size-dialog.png' });
  await dialog.getByRole('button', { name: 'Huge' }).click();
  await expect(dialog).toHaveCount(0);
  // Polled, as the new size may be applied after the dialog has gone. It is a third larger than
  // before: 19.2 × 4/3 = 25.6.
  await expect.poll(size).toBe('25.6px');
  await screen.screenshot({ path: 'artifacts/screenshots/news-article-huge.png' });

  // The exit shows the interstitial the first exit preloaded, and the list is beneath it.
  await article.getByRole('button', { name: 'Back' }).click();
  // Looked up on the whole page rather than inside the phone screen's locator, as is its close
  // button.
  const interstitial = page.getByTestId('host-ad-fullscreen');
  await expect(interstitial).toBeVisible();
  // The article must already be gone while the ad is still up, so closing the ad uncovers the list
  // directly.
  await expect(screen.locator('[data-route="/newsDetail"]')).toHaveCount(0);
  await page.screenshot({ path: 'artifacts/screenshots/news-exit-interstitial.png' });
  await page.getByTestId('host-ad-close').click();
  await expect(interstitial).toHaveCount(0);
  await expect(list).toBeVisible();
  // The list kept its feed.
  await expect(cards).toHaveCount(all);
});

test('the privacy page from the splash shows in a frame without the app origin', async ({ page }) => {
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await screen.getByTestId('privacy-link').click();
  const web = screen.locator('[data-route="/webView"]');
  await expect(web).toBeVisible();
  const frame = web.getByTestId('web-view-frame');
  // The whole attribute is compared. Without allow-same-origin the framed page gets an opaque
  // origin and cannot reach the app's storage; adding that word would fail here.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  await expect(web.getByTestId('web-view-loading')).toHaveCount(0);
  // Text from inside the frame shows that the page itself loaded, not just that the spinner went
  // away.
  await expect(page.frameLocator('[data-testid="web-view-frame"]').locator('body')).toContainText('location');
  await screen.screenshot({ path: 'artifacts/screenshots/web-view-privacy.png' });
  await web.getByRole('button', { name: 'Back' }).click();
  await expect(screen.getByTestId('privacy-card')).toBeVisible();
  await expect(web).toHaveCount(0);

  // The phone's back gesture leads back to the splash and its card too, not past the agreement.
  await screen.getByTestId('privacy-link').click();
  await expect(web).toBeVisible();
  // Escape plays the part of the phone's back gesture here.
  await page.keyboard.press('Escape');
  await expect(web).toHaveCount(0);
  await expect(screen.getByTestId('privacy-card')).toBeVisible();
  await expect(screen.locator('[data-route="/home"]')).toHaveCount(0);
  await expect(screen.locator('[data-route="/settingCity"]')).toHaveCount(0);
});

test('a refused address shows the blank page at once, without a spinner', async ({ page }) => {
  // The privacy link made a script address, as outside text could be.
  let patched = 0;
  // The route must be set before the page opens, because the scripts are fetched during that load.
  await page.route('**/assets/*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    // The replacer runs only on a match, so `patched` counts the scripts that were changed. The
    // inserted text ends in `||`: a non-empty string is truthy, so the getter returns it and never
    // evaluates its former expression.
    const changed = body.replace('get privacyUrl(){return ', () => {
      patched += 1;
      return 'get privacyUrl(){return `javascript:alert(1)`||';
    });
    await route.fulfill({ response, body: changed });
  });
  await page.goto('/');
  const screen = page.getByTestId('phone-screen');
  await screen.getByTestId('privacy-link').click();
  // Without this check a build that writes the getter differently would leave the link untouched,
  // and the rest would test an ordinary address.
  expect(patched).toBeGreaterThan(0);
  const web = screen.locator('[data-route="/webView"]');
  await expect(web).toBeVisible();
  await expect(web.getByTestId('web-view-frame')).toHaveAttribute('src', 'about:blank');
  // The short limit is part of the test: the spinner must not linger as it might for a page that
  // is still loading.
  await expect(web.getByTestId('web-view-loading')).toHaveCount(0, { timeout: 3_000 });
  await page.setViewportSize({ width: 360, height: 640 });
  await screen.screenshot({ path: 'artifacts/screenshots/web-view-refused.png' });
});

test('an article whose title holds one very long word wraps it and scrolls only up and down', async ({
  page,
}) => {
  const word = 'Donaudampfschifffahrtsgesellschaftskapitänsmützenabzeichenhersteller';
  await page.route('**/api/v1/news', async (route) => {
    const response = await route.fetch();
    // With no global flag only the first title in each reply is replaced; the other items keep
    // theirs.
    const body = (await response.text()).replace(/"title":"[^"]*"/, `"title":"${word} ahead"`);
    await route.fulfill({ response, body });
  });
  await openNewsList(page);
  const screen = page.getByTestId('phone-screen');
  // Found by its text, so the test does not depend on where the changed item stands in the list.
  const card = screen.locator('[data-route="/newsList"]').getByTestId('news-card').filter({ hasText: word });
  await card.first().click();
  const article = screen.locator('[data-route="/newsDetail"]');
  await expect(article.locator('h2')).toContainText(word);
  const title = article.locator('h2');
  // scrollWidth includes content that spills out of the heading, so an unwrapped word would make
  // it wider than the page even if the heading's own box still fitted.
  const [titleWidth, pageWidth] = await title.evaluate((element) => [
    element.scrollWidth,
    (element.closest('[data-route]') as HTMLElement).clientWidth,
  ]);
  expect(titleWidth).toBeLessThanOrEqual(pageWidth);
  // The second check is on position: the heading's right edge, x plus width, must not pass the
  // right edge of the phone screen.
  const box = await title.boundingBox();
  const screenBox = await screen.boundingBox();
  expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(
    (screenBox?.x ?? 0) + (screenBox?.width ?? 0),
  );
});
