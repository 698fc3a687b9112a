// The interface images: symbols from the Tabler set, and pictures of our own drawing.
import type { AssetJob } from './job';
import { pngFromSvg } from './render';
import { white } from './scenes';
import {
  cloud,
  crescent,
  css,
  linearGradient,
  meteocon,
  radialGradient,
  round,
  seeded,
  sparkle,
  svgDoc,
  tabler,
  type Colour,
} from './svg';

/**
 * One symbol image: path is relative to assets/images/, which imageJobs puts in front, and icon is
 * the name handed to tabler.
 */
interface SymbolImage {
  path: string;
  icon: string;
  size?: number;
  /**
   * Colours are numbers with alpha in the top byte, so 0xccffffff is white at 204/255, or 80 %.
   */
  colour?: Colour;
  strokeWidth?: number;
}

const amber = 0xffffc256;

/** Single symbols, white unless given, drawn with a little margin. */
const symbols: readonly SymbolImage[] = [
  { path: 'bar_location.png', icon: 'map-pin-filled' },
  { path: 'icon_dialog_close.png', icon: 'x', colour: 0xff9e9e9e, strokeWidth: 2.5 },
  { path: 'full/full_notfication.png', icon: 'bell-filled' },
  { path: 'full/full_wind.png', icon: 'wind' },
  { path: 'full/full_rain.png', icon: 'umbrella' },
  { path: 'full/full_air.png', icon: 'leaf' },
  { path: 'ic_alerts.png', icon: 'shield-check' },
  { path: 'ic_warning.png', icon: 'alert-triangle-filled', colour: amber },
  { path: 'icon_wind.png', icon: 'wind' },
  { path: 'ic_rainfall_prediction.png', icon: 'umbrella' },
  { path: 'ic_uv_index.png', icon: 'uv-index' },
  { path: 'ic_visibility.png', icon: 'eye' },
  { path: 'ic_feels_like.png', icon: 'temperature' },
  { path: 'ic_humidity.png', icon: 'droplet' },
  { path: 'icon_realFeel.png', icon: 'temperature' },
  { path: 'ic_weather_notify_switch.png', icon: 'bell-ringing' },
  { path: 'ic_widget_refresh.png', icon: 'refresh' },
  { path: 'news/ic_hot_news.png', icon: 'flame', colour: 0xffff7a45 },
  { path: 'icon_car.png', icon: 'car' },
  { path: 'icon_fish.png', icon: 'fish' },
  { path: 'icon_next.png', icon: 'chevron-right', colour: 0xccffffff },
  { path: 'icon_up.png', icon: 'sunrise' },
  { path: 'icon_down.png', icon: 'sunset' },
  { path: 'ic_alerts_item.png', icon: 'alert-circle', colour: amber },
  { path: 'icon_alerts_source.png', icon: 'building-broadcast-tower', colour: amber },
  { path: 'icon_alerts_where.png', icon: 'map-pin', colour: amber },
  { path: 'icon_search_close.png', icon: 'circle-x-filled', colour: 0xb3ffffff },
  { path: 'icon_location_city.png', icon: 'current-location' },
  { path: 'icon_hot_city.png', icon: 'flame' },
  { path: 'icon_search_city.png', icon: 'search' },
  { path: 'ic_close_circle_bg.png', icon: 'circle-x-filled', colour: 0xccffffff },
  { path: 'icon_fengxiang.png', icon: 'navigation-filled' },
  { path: 'setting/ic_manage_city.png', icon: 'building-skyscraper', size: 96 },
  { path: 'setting/ic_home_screen_widget.png', icon: 'layout-grid', size: 96 },
  { path: 'setting/ic_terms.png', icon: 'file-text', size: 96 },
  { path: 'setting/ic_privacy.png', icon: 'shield-lock', size: 96 },
  { path: 'setting/ic_notification.png', icon: 'bell', size: 96 },
  { path: 'setting/ic_settings.png', icon: 'adjustments', size: 96 },
  { path: 'setting/ic_about_us.png', icon: 'info-circle', size: 96 },
  { path: 'setting/ic_temperature_unit.png', icon: 'temperature-celsius', size: 96 },
  { path: 'setting/ic_wind.png', icon: 'wind', size: 96 },
  { path: 'setting/ic_unit_precipitation.png', icon: 'droplet-half-2', size: 96 },
];

function symbolSvg(s: SymbolImage): string {
  const size = s.size ?? 72;
  // A margin of 4 % on every side: at the default 72 px it is 2.88 and the symbol gets 66.24, at
  // 96 px it is 3.84 and 88.32.
  const m = size * 0.04;
  // strokeWidth is left out altogether when the entry has none, so tabler sees no such key and not
  // one set to undefined.
  const options = {
    colour: s.colour ?? 0xffffffff,
    ...(s.strokeWidth !== undefined ? { strokeWidth: s.strokeWidth } : {}),
  };
  return svgDoc(size, size, tabler(s.icon, m, m, size - 2 * m, options));
}

// ---- Pictures ----

const teal: [Colour, Colour] = [0xff4dd0e1, 0xff26a6b5];

/** A disc with a soft gradient and a white symbol on it. */
function badge(size: number, colours: [Colour, Colour], inner: string, ring = true): string {
  const g = linearGradient(
    'badge',
    [
      [0, colours[0]],
      [1, colours[1]],
    ],
    [0, 0],
    [1, 1],
  );
  // All radii are shares of half the size: for 240 px, c is 120, the disc has radius 84 and the
  // rings 100.8 and 115.2.
  const c = size / 2;
  // The wider ring comes first and the narrower lies on top of it, so their opacities add up
  // inward: 0.18 at the rim, then 1 - 0.82 × 0.72, about 0.41, next to the disc.
  const rings = ring
    ? `<circle cx="${c}" cy="${c}" r="${round(c * 0.96)}" fill="${css(colours[0])}" opacity="0.18"/>` +
      `<circle cx="${c}" cy="${c}" r="${round(c * 0.84)}" fill="${css(colours[0])}" opacity="0.28"/>`
    : '';
  return svgDoc(
    size,
    size,
    `<defs>${g}</defs>${rings}<circle cx="${c}" cy="${c}" r="${round(c * 0.7)}" fill="url(#badge)"/>${inner}`,
  );
}

function locationDialogIcon(): string {
  const s = 216;
  return badge(s, teal, tabler('map-pin-filled', s * 0.3, s * 0.28, s * 0.4));
}

function checkMark(selected: boolean): string {
  const s = 48;
  if (!selected) {
    return svgDoc(
      s,
      s,
      `<circle cx="24" cy="24" r="19" fill="none" stroke="${white(0.8)}" stroke-width="3"/>`,
    );
  }
  return svgDoc(
    s,
    s,
    `<circle cx="24" cy="24" r="21" fill="#26c6da"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}

/** A phone's notification shade with the weather notification on it. */
function notificationGuide(): string {
  const w = 630;
  const h = 400;
  const bg = linearGradient('bg', [
    [0, 0xff9fced3],
    [1, 0xff5e9ea4],
  ]);
  // Draws one notification with its top edge at y. The main card is 120 high and the other 74, so
  // the calls at 110 and 250 below leave a gap of 20 between them.
  const card = (y: number, main: boolean) => {
    const x = 60;
    const cw = w - 120;
    const ch = main ? 120 : 74;
    const icon = main
      ? meteocon('partly-cloudy-day', x + 2, y - 4, 128)
      : `<circle cx="${x + 46}" cy="${y + ch / 2}" r="22" fill="#d9e6ea"/>`;
    const lines = main
      ? `<rect x="${x + 130}" y="${y + 30}" width="${cw * 0.45}" height="18" rx="9" fill="#3d4b57"/>` +
        `<rect x="${x + 130}" y="${y + 62}" width="${cw * 0.6}" height="14" rx="7" fill="#9aa7b1"/>` +
        `<rect x="${x + 130}" y="${y + 88}" width="${cw * 0.35}" height="14" rx="7" fill="#c2cbd2"/>`
      : `<rect x="${x + 86}" y="${y + 22}" width="${cw * 0.4}" height="14" rx="7" fill="#9aa7b1"/>` +
        `<rect x="${x + 86}" y="${y + 44}" width="${cw * 0.55}" height="12" rx="6" fill="#c2cbd2"/>`;
    // The shadow is the card's own shape moved down by 6 and has to precede it in the string, or
    // it would darken the card.
    const shadow = main
      ? `<rect x="${x}" y="${y + 6}" width="${cw}" height="${ch}" rx="22" fill="#000" opacity="0.12"/>`
      : '';
    return `${shadow}<rect x="${x}" y="${y}" width="${cw}" height="${ch}" rx="22" fill="#ffffff" opacity="${main ? 1 : 0.75}"/>${icon}${lines}`;
  };
  // Disc and bell share the centre 560, 96: the symbol's corner 534, 70 plus half of its 52. Move
  // both together.
  const bell = `<circle cx="${w - 70}" cy="96" r="34" fill="#ffb300"/>${tabler('bell-ringing', w - 96, 70, 52, { colour: 0xffffffff })}`;
  // The pale panel starts at 40 and is as tall as the whole picture, so its lower end is cut off
  // by the edge and the shade seems to go on. The bell comes last since its disc reaches down to
  // 130, over the top of the card at 110.
  return svgDoc(
    w,
    h,
    `<defs>${bg}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>` +
      `<rect x="40" y="40" width="${w - 80}" height="${h}" rx="40" fill="#ffffff" opacity="0.22"/>` +
      `<rect x="${w / 2 - 50}" y="58" width="100" height="10" rx="5" fill="#ffffff" opacity="0.6"/>` +
      card(110, true) +
      card(250, false) +
      bell,
  );
}

/** The upper panel of the exit dialog: a light sky with a sun behind a cloud at the top. */
function retentionTop(): string {
  const w = 600;
  const h = 400;
  const bg = linearGradient('bg', [
    [0, 0xffc9f1f6],
    [0.55, 0xffeefbfd],
    [1, 0xffffffff],
  ]);
  const sun = radialGradient(
    'sun',
    [
      [0, 0xffffe680],
      [0.75, 0xffffc93a],
      [1, 0xffffb300],
    ],
    0.4,
    0.38,
    0.7,
  );
  // A fixed seed puts the sparkles in the same places from build to build. The picture depends on
  // the order of the rnd calls too: one more call in the loop moves all that follow.
  const rnd = seeded(11);
  let dots = '';
  for (let i = 0; i < 10; i++) {
    dots += sparkle(40 + rnd() * (w - 80), 20 + rnd() * 160, 5 + rnd() * 6, '#ffffff', 0.9);
  }
  return svgDoc(
    w,
    h,
    `<defs>${bg}${sun}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${dots}` +
      `<circle cx="${w / 2 + 50}" cy="92" r="58" fill="url(#sun)"/>` +
      cloud(w / 2 - 10, 140, 220, '#ffffff') +
      cloud(110, 60, 110, '#ffffff', 0.8) +
      cloud(w - 90, 170, 90, '#ffffff', 0.75),
  );
}

function netError(): string {
  const s = 300;
  return svgDoc(
    s,
    s,
    `<circle cx="150" cy="150" r="140" fill="#ffffff" opacity="0.12"/><circle cx="150" cy="150" r="110" fill="#ffffff" opacity="0.12"/>` +
      tabler('cloud-off', 75, 75, 150, { colour: 0xffffffff, strokeWidth: 1.6 }),
  );
}

function newsPlaceholder(): string {
  const w = 573;
  const h = 300;
  const bg = linearGradient(
    'bg',
    [
      [0, 0xff8fb9c4],
      [1, 0xff5e8f9c],
    ],
    [0, 0],
    [1, 1],
  );
  return svgDoc(
    w,
    h,
    `<defs>${bg}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${tabler('news', w / 2 - 48, h / 2 - 48, 96, { colour: 0xb3ffffff, strokeWidth: 1.5 })}`,
  );
}

/** Card background with a radar sweep over faint map rings. */
function radarBackground(): string {
  const w = 660;
  const h = 240;
  const bg = linearGradient(
    'bg',
    [
      [0, 0xff1f5f8b],
      [1, 0xff153e63],
    ],
    [0, 0],
    [1, 1],
  );
  const sweep = radialGradient(
    'sweep',
    [
      [0, 0x8034e89e],
      [1, 0x0034e89e],
    ],
    0,
    0.5,
    1,
  );
  const cx = w - 130;
  const cy = h / 2;
  let rings = '';
  // Six rings, from 30 to 230 in steps of 40. The centre is 120 from the top and bottom and 130
  // from the right, so the wider ones show only as arcs.
  for (let r = 30; r < 260; r += 40) {
    rings += `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="#9fe3ff" stroke-width="1.5" opacity="0.25"/>`;
  }
  const rnd = seeded(5);
  let blips = '';
  // Each blip takes four random numbers in turn: angle, distance, radius and opacity. Distances
  // run from 30 to 200, so some blips may fall outside the 240 px high card and be cut off.
  for (let i = 0; i < 9; i++) {
    const a = rnd() * Math.PI * 2;
    const d = 30 + rnd() * 170;
    blips += `<circle cx="${round(cx + Math.cos(a) * d)}" cy="${round(cy + Math.sin(a) * d)}" r="${round(3 + rnd() * 6)}" fill="#5cf2b0" opacity="${round(0.4 + rnd() * 0.5)}"/>`;
  }
  // The sweep is a slice of a circle about cx, cy. Its upper corner lies 220 across and 120 up,
  // which is 250.6 away and so fits the arc's radius of 250; the part beyond the right edge is cut
  // off.
  return svgDoc(
    w,
    h,
    `<defs>${bg}${sweep}</defs><rect width="${w}" height="${h}" rx="24" fill="url(#bg)"/>${rings}` +
      `<path d="M${cx} ${cy}L${cx + 220} ${cy - 120}A250 250 0 0 1 ${cx + 250} ${cy}Z" fill="url(#sweep)"/>` +
      `<path d="M${cx - 250} ${cy}H${cx + 250}M${cx} ${cy - 250}V${cy + 250}" stroke="#9fe3ff" stroke-width="1.5" opacity="0.25"/>${blips}`,
  );
}

/** Card background with a seismograph trace. */
function earthquakeBackground(): string {
  const w = 660;
  const h = 240;
  const bg = linearGradient(
    'bg',
    [
      [0, 0xff8a5a3c],
      [1, 0xff5b3426],
    ],
    [0, 0],
    [1, 1],
  );
  const rnd = seeded(9);
  let d = `M0 ${h * 0.62}`;
  for (let x = 6; x <= w; x += 6) {
    // A bell curve around x = 462: burst is 1 there, about 0.37 at 70 px to either side and nearly
    // 0 at the left edge, so the trace goes from a faint tremble to a strong quake and calms down
    // again.
    const burst = Math.exp(-(((x - w * 0.7) / 70) ** 2));
    const amp = 6 + burst * 80;
    d += `L${x} ${round(h * 0.62 + (rnd() - 0.5) * 2 * amp)}`;
  }
  let grid = '';
  for (let y = 40; y < h; y += 40)
    grid += `<path d="M0 ${y}H${w}" stroke="#ffd9c2" stroke-width="1" opacity="0.15"/>`;
  return svgDoc(
    w,
    h,
    `<defs>${bg}</defs><rect width="${w}" height="${h}" rx="24" fill="url(#bg)"/>${grid}` +
      `<path d="${d}" fill="none" stroke="#ffc08a" stroke-width="3" stroke-linejoin="round" opacity="0.85"/>`,
  );
}

function alertsNoData(): string {
  const s = 400;
  return svgDoc(
    s,
    s,
    `<circle cx="200" cy="200" r="190" fill="#ffffff" opacity="0.08"/><circle cx="200" cy="200" r="150" fill="#ffffff" opacity="0.1"/>` +
      tabler('shield-check', 110, 110, 180, { colour: 0xe6ffffff, strokeWidth: 1.4 }) +
      sparkle(300, 110, 16, '#ffffff', 0.8) +
      sparkle(100, 290, 11, '#ffffff', 0.6),
  );
}

function searchEmpty(): string {
  const s = 180;
  return svgDoc(
    s,
    s,
    `<circle cx="90" cy="90" r="84" fill="#ffffff" opacity="0.12"/>${tabler('search-off', 40, 40, 100, { colour: 0xe6ffffff, strokeWidth: 1.6 })}`,
  );
}

function hotCityPin(): string {
  const g = linearGradient('pin', [
    [0, 0xffffb74d],
    [1, 0xffff7043],
  ]);
  // The outline is symmetric about x = 30: it starts at 3, is widest at 5 and 55 at the height of
  // the white dot, 28, and its tip is at 70, so 5 px stay free below.
  return svgDoc(
    60,
    75,
    `<defs>${g}</defs><path d="M30 3C16 3 5 14 5 28c0 18 25 42 25 42s25-24 25-42C55 14 44 3 30 3z" fill="url(#pin)"/><circle cx="30" cy="28" r="9" fill="#ffffff"/>`,
  );
}

/** Soft location rings behind the big pin of the no-city page. */
function locationBackground(): string {
  const w = 720;
  const h = 640;
  const glow = radialGradient('glow', [
    [0, 0x66ffffff],
    [0.5, 0x22ffffff],
    [1, 0x00ffffff],
  ]);
  let rings = '';
  for (const [r, o] of [
    [110, 0.35],
    [175, 0.25],
    [240, 0.17],
    [305, 0.1],
  ] as const) {
    rings += `<circle cx="${w / 2}" cy="${h / 2}" r="${r}" fill="none" stroke="#ffffff" stroke-width="3" opacity="${o}"/>`;
  }
  return svgDoc(
    w,
    h,
    `<defs>${glow}</defs><circle cx="${w / 2}" cy="${h / 2}" r="320" fill="url(#glow)"/>${rings}` +
      `<ellipse cx="${w / 2}" cy="${h / 2 + 120}" rx="90" ry="22" fill="#000000" opacity="0.12"/>`,
  );
}

function locationMark(): string {
  const s = 360;
  const g = linearGradient('pin', [
    [0, 0xff5fd9e8],
    [1, 0xff1e95a5],
  ]);
  return svgDoc(
    s,
    s,
    `<defs>${g}</defs><ellipse cx="180" cy="322" rx="70" ry="16" fill="#000000" opacity="0.18"/>` +
      `<path d="M180 24c-62 0-112 50-112 112 0 82 112 188 112 188s112-106 112-188c0-62-50-112-112-112z" fill="url(#pin)" stroke="#ffffff" stroke-width="10"/>` +
      `<circle cx="180" cy="136" r="44" fill="#ffffff"/><circle cx="180" cy="136" r="20" fill="#26a6b5"/>`,
  );
}

/** The application's mark: a sun behind a cloud on the house gradient. */
function logo(): string {
  const s = 256;
  const g = linearGradient(
    'bg',
    [
      [0, 0xff9fced3],
      [1, 0xff5e9ea4],
    ],
    [0, 0],
    [0.6, 1],
  );
  const sun = radialGradient(
    'sun',
    [
      [0, 0xffffe680],
      [0.75, 0xffffc93a],
      [1, 0xffffb300],
    ],
    0.4,
    0.38,
    0.7,
  );
  // The outline repeats the background's shape with the same corner radius. Half of its 4 px
  // stroke lies outside the image along the straight sides, so 2 px show there.
  return svgDoc(
    s,
    s,
    `<defs>${g}${sun}</defs><rect width="${s}" height="${s}" rx="58" fill="url(#bg)"/>` +
      `<circle cx="160" cy="98" r="46" fill="url(#sun)"/>` +
      cloud(118, 150, 170, '#ffffff') +
      `<rect x="0" y="0" width="${s}" height="${s}" rx="58" fill="none" stroke="#ffffff" stroke-opacity="0.25" stroke-width="4"/>`,
  );
}

/** Full-screen splash picture: a morning sky with soft hills. */
function splashBackground(): string {
  const w = 720;
  const h = 1280;
  const g = linearGradient('bg', [
    [0, 0xff2f6fb8],
    [0.55, 0xff5e9ea4],
    [1, 0xff9fced3],
  ]);
  // The wave goes from y on the left to y - 0.6 amp on the right and is then closed along the
  // bottom edge. The S command mirrors the last control point, so the two curves join without a
  // corner at 0.6 of the width. For y 1050 and amp 90 the join is at 1014 and the right end at
  // 996.
  const hill = (y: number, amp: number, fill: string, o: number) =>
    `<path d="M0 ${y}C${w * 0.25} ${y - amp} ${w * 0.45} ${y - amp} ${w * 0.6} ${y - amp * 0.4}S${w * 0.9} ${y - amp * 1.2} ${w} ${y - amp * 0.6}V${h}H0Z" fill="${fill}" opacity="${o}"/>`;
  const rnd = seeded(21);
  let stars = '';
  for (let i = 0; i < 26; i++) {
    stars += `<circle cx="${round(rnd() * w)}" cy="${round(rnd() * h * 0.35)}" r="${round(1.5 + rnd() * 2)}" fill="#ffffff" opacity="${round(0.2 + rnd() * 0.5)}"/>`;
  }
  // Each hill reaches the bottom, so where all three overlap the white adds up to 1 - 0.88 × 0.84
  // × 0.8, about 0.41.
  return svgDoc(
    w,
    h,
    `<defs>${g}</defs><rect width="${w}" height="${h}" fill="url(#bg)"/>${stars}` +
      cloud(150, 640, 220, '#ffffff', 0.25) +
      cloud(590, 760, 260, '#ffffff', 0.2) +
      hill(h - 230, 90, '#ffffff', 0.12) +
      hill(h - 140, 60, '#ffffff', 0.16) +
      hill(h - 60, 40, '#ffffff', 0.2),
  );
}

// Faces of the six air-quality levels, in the levels' colours: from a broad smile to a mask.
const aqiColours: readonly Colour[] = [
  0xff4ad000, 0xffffd100, 0xffff9d00, 0xffe53e00, 0xff8d0000, 0xff550000,
];

function aqiFace(level: number): string {
  const s = 180;
  // Levels count from 1 and the array from 0. A level outside 1 to 6 gets the colour of level 1.
  const colour = aqiColours[level - 1] ?? 0xff4ad000;
  const ink = '#ffffff';
  // From level 5 the eye dots give way to two strokes whose inner ends are 10 px lower, which
  // reads as a frown.
  const eyes = level >= 5 ? 'M58 74l18 10M122 74l-18 10' : '';
  const eyeDots =
    level >= 5
      ? ''
      : `<circle cx="66" cy="78" r="9" fill="${ink}"/><circle cx="114" cy="78" r="9" fill="${ink}"/>`;
  // Curves with one control point; y grows downward in SVG, so a positive offset such as 34 bends
  // into a smile and -26 into a frown. The line itself moves by half of it, 17 px at level 1.
  // Level 6 has no entry, since the mask replaces the mouth.
  const mouths: Record<number, string> = {
    1: 'M56 108q34 34 68 0',
    2: 'M60 114q30 18 60 0',
    3: 'M62 118h56',
    4: 'M60 124q30 -18 60 0',
    5: 'M60 128q30 -26 60 0',
  };
  const mouth =
    level === 6
      ? `<rect x="48" y="100" width="84" height="40" rx="14" fill="#e8eef2"/><path d="M48 110l-18-10M132 110l18-10" stroke="#e8eef2" stroke-width="6" stroke-linecap="round"/><path d="M62 114h56M62 126h56" stroke="#b8c4cc" stroke-width="4" stroke-linecap="round"/>`
      : `<path d="${mouths[level] ?? ''}" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round"/>`;
  const g = radialGradient(
    'face',
    [
      [0, 0x33ffffff],
      [1, 0x00ffffff],
    ],
    0.35,
    0.3,
    0.7,
  );
  return svgDoc(
    s,
    s,
    `<defs>${g}</defs><circle cx="90" cy="90" r="84" fill="${css(colour)}"/><circle cx="90" cy="90" r="84" fill="url(#face)"/>` +
      `<path d="${eyes}" stroke="${ink}" stroke-width="8" stroke-linecap="round"/>${eyeDots}${mouth}`,
  );
}

/** Pictures of the recommend cards that lead from one detail screen to another. */
function recommend(kind: 'rainfall' | 'wind' | 'air' | 'daily' | 'hourly'): string {
  const s = 240;
  // The Record type makes the compiler ask for an entry here and in inner for each kind; a new
  // kind also has to join the list in imageJobs to get a file.
  const colours: Record<typeof kind, [Colour, Colour]> = {
    rainfall: [0xff6ab7ff, 0xff2f6fd6],
    wind: [0xff7fe0d0, 0xff2aa198],
    air: [0xff9be37a, 0xff3c9d3a],
    daily: [0xffffc46b, 0xfff08a24],
    hourly: [0xffb49cff, 0xff6f52d9],
  };
  const inner: Record<typeof kind, string> = {
    rainfall: meteocon('umbrella', s * 0.12, s * 0.12, s * 0.76),
    wind: meteocon('windsock', s * 0.12, s * 0.12, s * 0.76),
    air: tabler('leaf', s * 0.29, s * 0.29, s * 0.42, { strokeWidth: 1.8 }),
    daily: tabler('calendar-event', s * 0.29, s * 0.29, s * 0.42, { strokeWidth: 1.8 }),
    hourly: tabler('clock', s * 0.29, s * 0.29, s * 0.42, { strokeWidth: 1.8 }),
  };
  return badge(s, colours[kind], inner[kind]);
}

/**
 * Builds the list without drawing anything: each make draws its SVG and renders it only when
 * called. Paths have to be unique across the symbols, the pictures and the splash image, as a
 * double would become a second job and the bundle test would fail.
 */
export function imageJobs(): AssetJob[] {
  const jobs: AssetJob[] = symbols.map((s) => ({
    path: `assets/images/${s.path}`,
    make: () => pngFromSvg(symbolSvg(s)),
  }));
  // Keys are paths under assets/images/, values draw the SVG. The sun is placed at -10 with 92 px
  // on a 72 px image, so 10 px on each side of its box are cut off.
  const pictures: Record<string, () => string> = {
    'location_dialog_icon.png': locationDialogIcon,
    'news/news_font_ck_select.png': () => checkMark(true),
    'news/news_font_ck_unselect.png': () => checkMark(false),
    'ic_notification_guide.png': notificationGuide,
    'bg_dialog_retention_top.png': retentionTop,
    'ic_net_error.png': netError,
    'news/icon_news_default.png': newsPlaceholder,
    'ic_radar_bg.png': radarBackground,
    'ic_earth_quake_bg.png': earthquakeBackground,
    'ic_alerts_no_data.png': alertsNoData,
    'icon_search_empty.png': searchEmpty,
    'icon_hot_city_item.png': hotCityPin,
    'icon_location_bg.png': locationBackground,
    'icon_location.png': locationMark,
    'logo.png': logo,
    'icon_sun.png': () => svgDoc(72, 72, meteocon('clear-day', -10, -10, 92)),
    'icon_moon.png': () => svgDoc(72, 72, crescent(36, 36, 26, '#ffe9a8', 'moon')),
  };
  // let gives each round its own level, so each closure keeps the number it was made with.
  for (let level = 1; level <= 6; level++) pictures[`aqi/aqi_${level}.png`] = () => aqiFace(level);
  for (const kind of ['rainfall', 'wind', 'air', 'daily', 'hourly'] as const) {
    pictures[`banner/ic_${kind}_recommend.png`] = () => recommend(kind);
  }
  for (const [path, draw] of Object.entries(pictures)) {
    jobs.push({ path: `assets/images/${path}`, make: () => pngFromSvg(draw()) });
  }
  // Wide smooth gradients band when quantised: these two keep full colour.
  jobs.push({
    path: 'assets/images/bg_splash.png',
    // Kept out of the pictures table because the loop above passes no options to pngFromSvg.
    make: () => pngFromSvg(splashBackground(), { palette: false }),
  });
  return jobs;
}
