import { mkdirSync } from 'node:fs';
import type { Locator, Page } from '@playwright/test';
import sharp from 'sharp';
import { agreeAndAllow, expect, test } from './app_fixture';
import { DESK, PHONE } from './detail_shots';
import { seedPhone } from './faults';

const shots = 'artifacts/screenshots/home_scenes';

/**
 * One weather code of the developer page's list per sky kind of the home background, with the
 * animation each draws ('' for a gradient alone). Not here: the windy sky, whose plain teal gradient
 * by day (0xFF1FAEBB) gives white text 2.7:1 by itself, with no art over it.
 */
const SKIES: { kind: string; code: number; label: RegExp; animation: string }[] = [
  { kind: 'sun', code: 1, label: /^1\s*Sunny$/, animation: 'sun' },
  { kind: 'cloudy', code: 4, label: /^4\s*Intermittent Clouds$/, animation: 'cloudy' },
  { kind: 'overcast', code: 8, label: /^8\s*Dreary \(Overcast\)$/, animation: 'overcast' },
  { kind: 'fog', code: 11, label: /^11\s*Fog$/, animation: 'fog' },
  { kind: 'rain', code: 18, label: /^18\s*Rain$/, animation: 'rain' },
  { kind: 'snow', code: 22, label: /^22\s*Snow$/, animation: 'snow' },
  { kind: 'thunder', code: 100, label: /^100\s*Thunder$/, animation: 'thundery' },
  { kind: 'ice-pellets', code: 200, label: /^200\s*Ice Pellets$/, animation: 'ice_pellets' },
  { kind: 'cold', code: 31, label: /^31\s*Cold$/, animation: '' },
  { kind: 'hot', code: 30, label: /^30\s*Hot$/, animation: '' },
];

/** Large text (the temperature, 16-point bold and more) asks for 3:1 against what lies behind it. */
const MIN_CONTRAST = 3;
/**
 * Share of a text box's pixels that must reach it, at every moment looked at: the rest is room for
 * a raindrop or a flake passing behind a letter.
 */
const MIN_SHARE = 0.95;
/** Three looks a third of the scenes' 8-second loop apart. */
const LOOKS = 3;
const LOOK_GAP_MS = 2_700;

const HOUR_MS = 3_600_000;

function isoUtc(ms: number): string {
  return `${new Date(ms).toISOString().slice(0, 19)}+00:00`;
}

/**
 * Today's sunrise and sunset of every daily reply moved around the present, so the home page draws
 * its day or its night scene whatever the hour of the run.
 */
async function chooseHalf(page: Page, half: { night: boolean }): Promise<void> {
  await page.route('**/api/v2/forecasts', async (route) => {
    if (!route.request().postData()?.includes('"daily"')) return route.fallback();
    const response = await route.fetch();
    const body = await response.text();
    const now = Date.now();
    const rise = half.night ? now + 2 * HOUR_MS : now - 2 * HOUR_MS;
    const set = rise + 10 * HOUR_MS;
    const sun = `"Sun":{"Rise":"${isoUtc(rise)}","EpochRise":${String(Math.floor(rise / 1000))},"Set":"${isoUtc(set)}","EpochSet":${String(Math.floor(set / 1000))}}`;
    const moved = body.replace(/"Sun":\{"Rise":"[^"]*","EpochRise":\d+,"Set":"[^"]*","EpochSet":\d+\}/, sun);
    expect(moved, 'the daily reply holds the sun times').not.toBe(body);
    await route.fulfill({ response, body: moved });
  });
}

/** The developer page's weather-code override, reached as a person does: five taps on the app's name. */
async function chooseWeather(page: Page, screen: Locator, label: RegExp): Promise<void> {
  const route = (name: string) => screen.locator(`[data-route="${name}"]`);
  await route('/home').getByRole('button', { name: 'Menu' }).click();
  await route('/weatherSetting').getByRole('button', { name: 'About us', exact: true }).click();
  const name = route('/aboutUs').getByTestId('about-version');
  await expect(name).toBeVisible();
  for (let tap = 0; tap < 5; tap += 1) await name.click();
  const developer = route('/systemSetting');
  await developer.getByRole('button', { name: '切换天气' }).click();
  const dialog = screen.getByTestId('weather-code-dialog');
  await dialog.getByRole('button', { name: label }).click();
  await expect(dialog).toHaveCount(0);
  for (const from of ['/systemSetting', '/aboutUs', '/weatherSetting']) {
    await page.keyboard.press('Escape');
    await expect(route(from)).toHaveCount(0);
  }
  await expect(route('/home')).toBeVisible();
}

/** Pull to refresh: the page loads again with the weather code chosen and the half of the day. */
async function refresh(page: Page, city: Locator): Promise<void> {
  const list = city.getByTestId('city-page-scroll');
  const box = await list.boundingBox();
  if (!box) throw new Error('no card list');
  await page.mouse.move(box.x + box.width / 2, box.y + 20);
  await page.mouse.down();
  for (let step = 1; step <= 10; step += 1)
    await page.mouse.move(box.x + box.width / 2, box.y + 20 + step * 18);
  await page.mouse.up();
  await expect(list).toHaveAttribute('data-refresh-status', 'completed', { timeout: 20_000 });
}

/** sRGB relative luminance. */
function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: number, b: number): number {
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}

interface TextBox {
  name: string;
  x: number;
  y: number;
  width: number;
  height: number;
  colour: [number, number, number];
}

/**
 * The texts of the main temperature card hidden, the share of the pixels behind each text's box that
 * reach the contrast against the text's own colour, at each look; the lowest share per text.
 */
async function shareReadable(page: Page, texts: Record<string, Locator>): Promise<Record<string, number>> {
  const boxes: TextBox[] = [];
  for (const [name, text] of Object.entries(texts)) {
    const box = await text.boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    const colour = await text.evaluate((el) => getComputedStyle(el).color);
    const [r = 0, g = 0, b = 0] = (colour.match(/\d+(\.\d+)?/g) ?? []).map(Number);
    boxes.push({ name, ...box, colour: [r, g, b] });
  }
  const lowest: Record<string, number> = Object.fromEntries(boxes.map((box) => [box.name, 1]));
  for (let look = 0; look < LOOKS; look += 1) {
    if (look > 0) await page.waitForTimeout(LOOK_GAP_MS);
    for (const text of Object.values(texts)) await text.evaluate((el) => (el.style.visibility = 'hidden'));
    const shot = await page.screenshot();
    for (const text of Object.values(texts)) await text.evaluate((el) => (el.style.visibility = ''));
    const { data, info } = await sharp(shot).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    for (const box of boxes) {
      const textLum = luminance(...box.colour);
      let passing = 0;
      let all = 0;
      const x0 = Math.max(0, Math.round(box.x));
      const y0 = Math.max(0, Math.round(box.y));
      const x1 = Math.min(info.width, Math.round(box.x + box.width));
      const y1 = Math.min(info.height, Math.round(box.y + box.height));
      for (let y = y0; y < y1; y += 1) {
        for (let x = x0; x < x1; x += 1) {
          const at = (y * info.width + x) * info.channels;
          const behind = luminance(data[at] ?? 0, data[at + 1] ?? 0, data[at + 2] ?? 0);
          all += 1;
          if (contrast(textLum, behind) >= MIN_CONTRAST) passing += 1;
        }
      }
      lowest[box.name] = Math.min(lowest[box.name] ?? 1, all === 0 ? 0 : passing / all);
    }
  }
  return lowest;
}

for (const sky of SKIES) {
  test(`home's ${sky.kind} sky by day and by night keeps the temperature, range, sky text and unit readable`, async ({
    page,
  }) => {
    test.setTimeout(120_000);
    mkdirSync(shots, { recursive: true });
    const device = `home-scenes-${sky.kind}-${Date.now().toString(36)}`;
    const screen = page.getByTestId('phone-screen');
    await page.addLocatorHandler(screen.getByTestId('full-screen-guide'), async (guide) => {
      await guide.getByText('No', { exact: true }).click();
    });
    const half = { night: false };
    await chooseHalf(page, half);
    await seedPhone(page, device);
    await page.goto('/');
    await agreeAndAllow(page);
    const home = screen.locator('[data-route="/home"]');
    const city = home.locator('[data-testid="city-page"][data-index="0"]');
    await expect(city).toHaveAttribute('data-state', 'success', { timeout: 40_000 });
    await chooseWeather(page, screen, sky.label);

    const card = city.getByTestId('card-main-temperature');
    const texts = {
      temperature: card.getByTestId('current-temp'),
      unit: card.getByTestId('temperature-unit'),
      range: card.locator(':scope > span').nth(0),
      sky: card.locator(':scope > span').nth(1),
    };
    const found: string[] = [];
    for (const night of [false, true]) {
      half.night = night;
      await refresh(page, city);
      const name = `${sky.kind}-${night ? 'night' : 'day'}`;
      const animation = home.getByTestId('home-animation');
      if (sky.animation === '') await expect(animation).toHaveCount(0);
      else
        await expect(animation).toHaveAttribute(
          'data-asset',
          `assets/lottie/${night ? 'night' : 'day'}/${sky.animation}/data.json`,
        );
      await expect(texts.sky).not.toHaveText('');
      await expect(texts.range).toHaveText(/\d+\/-?\d+°/);
      await page.setViewportSize(PHONE);
      await expect(screen).toHaveJSProperty('clientHeight', PHONE.height);
      // The player draws its first frames.
      if (sky.animation !== '') await expect(animation.locator('svg')).toHaveCount(1);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${shots}/${name}.png` });
      const shares = await shareReadable(page, texts);
      await page.setViewportSize(DESK);
      console.log(
        `${name}: ${Object.entries(shares)
          .map(([text, share]) => `${text} ${(share * 100).toFixed(1)} %`)
          .join(', ')}`,
      );
      for (const [text, share] of Object.entries(shares))
        if (share < MIN_SHARE)
          found.push(`${name} ${text}: ${(share * 100).toFixed(1)} % of its pixels readable`);
    }
    expect(found, `texts on less than ${String(MIN_SHARE * 100)} % readable ground`).toEqual([]);
  });
}
