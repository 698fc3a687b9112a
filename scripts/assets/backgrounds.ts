// Backgrounds of the home-screen widgets and of the persistent notification, and the widget previews.
import type { AssetJob } from './job';
import { webpFromSvg } from './render';
import { skyScene, white, type SkyKind } from './scenes';
import { linearGradient, meteocon, round, strokeText, svgDoc } from './svg';

/** Widget image number by sky kind (the numbers of the widget background files). */
export const widgetImageNumbers: readonly (readonly [number, SkyKind])[] = [
  [113, 'sun'],
  [116, 'cloudy'],
  [122, 'overcast'],
  [143, 'fog'],
  [176, 'rain'],
  [179, 'snow'],
  [200, 'thunder'],
  [374, 'hail'],
];

/** Pixel sizes of the three widget backgrounds (a 4×1, a 4×2 and a 5×2 cell widget). */
export const widgetSizes = {
  small: [800, 200],
  middle: [800, 400],
  big: [1000, 400],
} as const;

/** The persistent notification's kinds by file name; "cloudy_day" is the overcast sky. */
export const permanentKinds: readonly (readonly [string, SkyKind])[] = [
  ['sun', 'sun'],
  ['cloudy', 'cloudy'],
  ['cloudy_day', 'overcast'],
  ['fog', 'fog'],
  ['rain', 'rain'],
  ['snow', 'snow'],
  ['thunder', 'thunder'],
  ['hail', 'hail'],
];

/** Collapsed and expanded notification (the collapsed one is about 6 : 1). */
const permanentSizes = { small: [720, 120], big: [720, 300] } as const;

/**
 * The corner radius follows the height: 24 for a height of 200, 48 for 400. The seed depends on
 * the size alone (1000, 1200 or 1400), so day, night and every sky kind of one size share it.
 */
function widgetBackground(kind: SkyKind, night: boolean, w: number, h: number): string {
  return svgDoc(w, h, skyScene(kind, night, w, h, { radius: Math.round(h * 0.12), seed: w + h }));
}

function transparentWidgetBackground(w: number, h: number): string {
  // The name given here must stay the one in the fill's url(#glass) below. The corners use the
  // same 12% of the height as the sky backgrounds, so the shapes match.
  const g = linearGradient('glass', [
    [0, 0x66101a2c],
    [1, 0x40101a2c],
  ]);
  return svgDoc(
    w,
    h,
    `<defs>${g}</defs><rect width="${w}" height="${h}" rx="${Math.round(h * 0.12)}" fill="url(#glass)"/>`,
  );
}

/**
 * Sizes are in SVG units. forecast is the number of day columns, and 0 drops that row and gives
 * its height to the current weather. kind is read only when glass is false.
 */
interface PreviewLayout {
  w: number;
  h: number;
  forecast: number;
  glass: boolean;
  kind: SkyKind;
  temp: string;
  icon: string;
}

/**
 * Stands in for a line of text in the previews; x and y are the top left corner, and a radius of
 * half the height makes the ends round.
 */
function bar(x: number, y: number, w: number, h: number, opacity: number): string {
  return `<rect x="${round(x)}" y="${round(y)}" width="${round(w)}" height="${round(h)}" rx="${round(h / 2)}" fill="${white(opacity)}"/>`;
}

/** A picture of one widget kind: current weather on the left, the coming days below or on the right. */
function widgetPreview(p: PreviewLayout): string {
  const { w, h } = p;
  // Taken from the shorter side, so 640×180 gets 22 and 660×330 gets 40.
  const radius = Math.round(Math.min(w, h) * 0.12);
  const parts: string[] = [];
  if (p.glass) {
    parts.push(
      `<defs>${linearGradient('glass', [
        [0, 0xcc1b2a44],
        [1, 0xaa1b2a44],
      ])}</defs>`,
    );
    parts.push(`<rect width="${w}" height="${h}" rx="${radius}" fill="url(#glass)"/>`);
  } else {
    parts.push(skyScene(p.kind, false, w, h, { radius, focusX: 0.82, seed: 3 }));
  }
  // Without a forecast the top row fills the height between the pads: for 180 the pad is 25.2 and
  // the row 129.6. With one, the row is half the height: for 330 the pad is 26.4 and the row 165.
  const pad = h * (p.forecast > 0 ? 0.08 : 0.14);
  const rowH = p.forecast > 0 ? h * 0.5 : h - pad * 2;
  const digitH = rowH * 0.42;
  const icon = rowH * 0.9;
  parts.push(meteocon(p.icon, pad * 0.6, pad + (rowH - icon) / 2, icon));
  // The two shares of the pad add up to one, so the temperature and the bars below it start at pad
  // + icon.
  const tx = pad * 0.6 + icon + pad * 0.4;
  const temp = strokeText(p.temp, tx, pad + rowH * 0.12, digitH, '#ffffff');
  parts.push(temp.svg);
  parts.push(bar(tx, pad + rowH * 0.66, w * 0.18, rowH * 0.1, 0.85));
  parts.push(bar(tx, pad + rowH * 0.83, w * 0.12, rowH * 0.08, 0.6));
  // City and date at the right of the top row.
  parts.push(bar(w - pad - w * 0.2, pad + rowH * 0.2, w * 0.2, rowH * 0.11, 0.85));
  parts.push(bar(w - pad - w * 0.14, pad + rowH * 0.42, w * 0.14, rowH * 0.08, 0.6));
  if (p.forecast > 0) {
    // All heights below are shares of h counted from here, 0.62 h down. The temperatures start at
    // 0.92 h and are 0.07 h high, ending at 0.99 h, so there is hardly room to enlarge anything in
    // the column.
    const top = pad + rowH + h * 0.04;
    parts.push(
      `<rect x="${round(pad)}" y="${round(top - h * 0.02)}" width="${round(w - pad * 2)}" height="1.5" fill="${white(0.25)}"/>`,
    );
    // For 660 wide and five days a column is 121.4 wide, and the first centre lies at 87.1.
    const colW = (w - pad * 2) / p.forecast;
    const days = ['partly-cloudy-day', 'rain', 'cloudy', 'clear-day', 'thunderstorms-day', 'snow'];
    for (let i = 0; i < p.forecast; i++) {
      const cx = pad + colW * (i + 0.5);
      const ih = h * 0.2;
      parts.push(bar(cx - colW * 0.22, top + h * 0.02, colW * 0.44, h * 0.045, 0.7));
      // The remainder starts the icons over when there are more than six columns.
      parts.push(meteocon(days[i % days.length] ?? 'cloudy', cx - ih / 2, top + h * 0.08, ih));
      // Sample values that vary from 18 to 24: five columns show 18, 21, 24, 20 and 23. The text
      // is drawn at the origin because its width is known only afterwards; the group then moves it
      // by half that width to centre it.
      const t = strokeText(`${18 + ((i * 3) % 7)}°`, 0, 0, h * 0.07, '#ffffff');
      parts.push(`<g transform="translate(${round(cx - t.width / 2)} ${round(top + h * 0.3)})">${t.svg}</g>`);
    }
  }
  return svgDoc(w, h, parts.join(''));
}

/** The six widget kinds in their order: 4×1, 5×2, 4×2, then the same three on dark glass. */
const previews: readonly PreviewLayout[] = [
  { w: 640, h: 180, forecast: 0, glass: false, kind: 'sun', temp: '24°', icon: 'clear-day' },
  { w: 660, h: 330, forecast: 5, glass: false, kind: 'cloudy', temp: '21°', icon: 'partly-cloudy-day' },
  { w: 560, h: 320, forecast: 4, glass: false, kind: 'sun', temp: '26°', icon: 'clear-day' },
  { w: 640, h: 180, forecast: 0, glass: true, kind: 'rain', temp: '17°', icon: 'rain' },
  { w: 660, h: 330, forecast: 5, glass: true, kind: 'cloudy', temp: '19°', icon: 'overcast-day' },
  { w: 560, h: 320, forecast: 4, glass: true, kind: 'cloudy', temp: '22°', icon: 'partly-cloudy-day' },
];

/**
 * Lists the jobs without drawing anything: each make renders only when the build calls it, so a
 * run limited by path skips the rest. Paths must stay unique, as the build stops when two jobs
 * share one.
 */
export function backgroundJobs(): AssetJob[] {
  const jobs: AssetJob[] = [];
  // The size's key becomes both the folder and a part of the file name, so renaming a key moves
  // its files.
  for (const [size, [w, h]] of Object.entries(widgetSizes)) {
    for (const [number, kind] of widgetImageNumbers) {
      for (const night of [false, true]) {
        jobs.push({
          path: `assets/images/${size}/ic_widget_${size}_${number}_${night ? 'night' : 'day'}.webp`,
          make: () => webpFromSvg(widgetBackground(kind, night, w, h)),
        });
      }
    }
  }
  jobs.push({
    path: 'assets/images/small/ic_widget_small_transparent.webp',
    make: () => webpFromSvg(transparentWidgetBackground(widgetSizes.small[0], widgetSizes.small[1])),
  });
  for (const [name, kind] of permanentKinds) {
    for (const night of [false, true]) {
      // No radius is passed here, unlike for the widgets. Eight kinds by day and night in two
      // sizes give 32 files.
      for (const [size, [w, h]] of Object.entries(permanentSizes)) {
        jobs.push({
          path: `assets/images/permanent/bg_nc_permanent_${night ? 'night' : 'day'}_${name}_${size}.webp`,
          make: () => webpFromSvg(svgDoc(w, h, skyScene(kind, night, w, h, { focusX: 0.7, seed: h }))),
        });
      }
    }
  }
  // The file number is the position in previews plus one, so reordering that list changes which
  // picture each file holds.
  previews.forEach((p, i) => {
    jobs.push({
      path: `assets/images/widget/ic_widget_preview_${i + 1}.webp`,
      make: () => webpFromSvg(widgetPreview(p), 85),
    });
  });
  return jobs;
}
