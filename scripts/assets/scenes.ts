// Sky scenes of our own for the widget and notification backgrounds: a gradient sky with the sun or
// the moon, clouds and the weather falling from them.
import {
  cloud,
  crescent,
  css,
  linearGradient,
  radialGradient,
  round,
  seeded,
  sparkle,
  type Colour,
} from './svg';

export type SkyKind = 'sun' | 'cloudy' | 'overcast' | 'fog' | 'rain' | 'snow' | 'thunder' | 'hail';

/**
 * The element type rejects unknown names but does not notice a missing one. A kind added to
 * SkyKind has to be added here by hand, while skyColours, a Record over the same type, does not
 * compile until it has an entry.
 */
export const skyKinds: readonly SkyKind[] = [
  'sun',
  'cloudy',
  'overcast',
  'fog',
  'rain',
  'snow',
  'thunder',
  'hail',
];

/** Top and bottom colour of the sky, close to the home page's colours of the same weather. */
const skyColours: Record<SkyKind, { day: [Colour, Colour]; night: [Colour, Colour] }> = {
  sun: { day: [0xff3e8be6, 0xff8cc4f5], night: [0xff0c1f46, 0xff2a427c] },
  cloudy: { day: [0xff4191e7, 0xff9cc6ee], night: [0xff0a1b53, 0xff2b3f7e] },
  overcast: { day: [0xff34475d, 0xff7a8ba0], night: [0xff04183e, 0xff2a3b5c] },
  fog: { day: [0xff7d8494, 0xffbcc1cb], night: [0xff30425a, 0xff58697f] },
  rain: { day: [0xff2d465f, 0xff5f7b97], night: [0xff1e2e44, 0xff3b4e69] },
  snow: { day: [0xff2c4a74, 0xff90abce], night: [0xff00183c, 0xff2e4a74] },
  thunder: { day: [0xff37415b, 0xff616d89], night: [0xff161f30, 0xff36435e] },
  hail: { day: [0xff233651, 0xff5b7595], night: [0xff22304a, 0xff46576f] },
};

export function skyGradient(kind: SkyKind, night: boolean): [Colour, Colour] {
  const c = skyColours[kind];
  return night ? c.night : c.day;
}

/**
 * Counts the scenes drawn in this process. The number goes into each scene's ids, so that several
 * scenes can stand in one document without mixing up their gradients, and into the random seed, so
 * the scattering also depends on the order of the calls.
 */
let sceneCount = 0;

export interface SceneOptions {
  /** Draw the sky gradient (false: only the weather, over a transparent ground). */
  background?: boolean;
  /** Corner radius of the background. */
  radius?: number;
  /** Where the weather sits, as a fraction of the width (its centre). */
  focusX?: number;
  seed?: number;
}

/**
 * A sky of the given weather filling `w` × `h`. The weather is drawn to the right of the centre so
 * that text laid over the left part stays readable.
 */
export function skyScene(
  kind: SkyKind,
  night: boolean,
  w: number,
  h: number,
  options: SceneOptions = {},
): string {
  sceneCount += 1;
  const id = `sky${sceneCount}`;
  // With the default seed the first scene starts from 7 * 7919 + 1 = 55434. All random positions
  // below come from this one sequence, so adding or moving a rnd() call shifts whatever is
  // scattered after it.
  const rnd = seeded((options.seed ?? 7) * 7919 + sceneCount);
  const [top, bottom] = skyGradient(kind, night);
  // Limited by both sides, so that neither a low nor a narrow scene gets an oversized group: 400 ×
  // 200 gives min(200, 240) = 200, with the focus at x = 296 and y = 84.
  const s = Math.min(h, w * 0.6); // size of the weather group
  const fx = w * (options.focusX ?? 0.74);
  const fy = h * 0.42;
  const defs: string[] = [
    linearGradient(`${id}-bg`, [
      [0, top],
      [1, bottom],
    ]),
  ];
  const parts: string[] = [];
  if (options.background ?? true) {
    parts.push(`<rect width="${w}" height="${h}" rx="${options.radius ?? 0}" fill="url(#${id}-bg)"/>`);
  }

  // Snow and fog are not in this list and keep the light clouds, by day and by night.
  const dark = kind === 'overcast' || kind === 'rain' || kind === 'thunder' || kind === 'hail';
  const cloudFill = night ? (dark ? '#5d6b86' : '#b9c6e4') : dark ? '#c9d2dd' : '#ffffff';
  const farCloud = night ? (dark ? '#465570' : '#8391b8') : dark ? '#9eabbb' : '#e3eefb';

  // Stars behind everything on a clear or cloudy night.
  if (night && (kind === 'sun' || kind === 'cloudy')) {
    // The count follows the area measured in squares of s, which keeps the density even on wide
    // scenes: 400 × 200 with s = 200 gives 2 * 9 = 18 stars.
    const count = Math.round(((w * h) / (s * s)) * 9);
    for (let i = 0; i < count; i++) {
      const x = rnd() * w;
      const y = rnd() * h * 0.85;
      const r = s * (0.008 + rnd() * 0.014);
      parts.push(
        `<circle cx="${round(x)}" cy="${round(y)}" r="${round(r)}" fill="#ffffff" opacity="${round(0.35 + rnd() * 0.55)}"/>`,
      );
    }
    parts.push(sparkle(fx - s * 0.9, fy - s * 0.18, s * 0.05, '#ffffff', 0.9));
    parts.push(sparkle(fx + s * 0.55, fy + s * 0.3, s * 0.035, '#ffffff', 0.8));
  }

  // The sun or the moon.
  if (kind === 'sun' || kind === 'cloudy') {
    // With clouds the disc is smaller and sits up and to the left, so that it shows past the near
    // cloud, which is painted later and centred to the right and below.
    const cx = kind === 'sun' ? fx : fx - s * 0.18;
    const cy = kind === 'sun' ? fy : fy - s * 0.08;
    const r = s * (kind === 'sun' ? 0.2 : 0.16);
    if (night) {
      // The outer stop repeats the inner colour with alpha 0, so the halo fades without changing
      // hue. The inner alpha 0x50 is 80 / 255, about 0.31.
      defs.push(
        radialGradient(`${id}-glow`, [
          [0, 0x50fff3c4],
          [1, 0x00fff3c4],
        ]),
      );
      parts.push(
        `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r * 2.4)}" fill="url(#${id}-glow)"/>`,
      );
      parts.push(crescent(cx, cy, r, '#fff1c2', `${id}-moon`));
    } else {
      defs.push(
        radialGradient(`${id}-glow`, [
          [0, 0x80fff6b0],
          [0.45, 0x30ffe27a],
          [1, 0x00ffe27a],
        ]),
      );
      // Centre and radius are fractions of the disc's own bounding box, so 0.4 and 0.38 put the
      // brightest point slightly up and left of the middle.
      defs.push(
        radialGradient(
          `${id}-sun`,
          [
            [0, 0xffffe680],
            [0.7, 0xffffc93a],
            [1, 0xffffb300],
          ],
          0.4,
          0.38,
          0.7,
        ),
      );
      parts.push(
        `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r * 2.8)}" fill="url(#${id}-glow)"/>`,
      );
      parts.push(`<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="url(#${id}-sun)"/>`);
    }
  }

  // Clouds.
  switch (kind) {
    case 'sun':
      if (!night) parts.push(cloud(fx - s * 0.95, fy + s * 0.38, s * 0.5, '#ffffff', 0.35));
      break;
    case 'cloudy':
      parts.push(cloud(fx + s * 0.12, fy + s * 0.12, s * 0.8, cloudFill, 0.96));
      parts.push(cloud(fx - s * 0.95, fy + s * 0.35, s * 0.45, farCloud, 0.55));
      break;
    case 'fog':
      parts.push(cloud(fx, fy - s * 0.1, s * 0.75, farCloud, 0.7));
      break;
    // Overcast, rain, snow, thunder and hail end up here. SVG paints in document order, so the far
    // cloud is pushed before the near one that overlaps it.
    default:
      parts.push(cloud(fx - s * 0.42, fy - s * 0.2, s * 0.62, farCloud, 0.8));
      parts.push(cloud(fx + s * 0.12, fy - s * 0.05, s * 0.82, cloudFill, 0.95));
      if (kind === 'overcast') parts.push(cloud(fx - s * 1.1, fy + s * 0.2, s * 0.55, farCloud, 0.6));
      break;
  }

  // What falls from the clouds, in the band below them.
  const x0 = fx - s * 0.45;
  const x1 = fx + s * 0.5;
  const y0 = fy + s * 0.22;
  // The band ends at the bottom edge at the latest. As s is never more than h, at least 0.36 * s
  // of height remains, which keeps the random ranges below positive. For 400 × 200 it runs from
  // 128 to 200.
  const y1 = Math.min(h, fy + s * 0.75);
  if (kind === 'rain' || kind === 'thunder') {
    const drops: string[] = [];
    for (let i = 0; i < 14; i++) {
      const x = x0 + rnd() * (x1 - x0);
      // Drops start at least 0.12 * s above the end of the band, because each one is 0.1 * s long
      // and has a round cap.
      const y = y0 + rnd() * (y1 - y0 - s * 0.12);
      drops.push(`M${round(x)} ${round(y)}l${round(-s * 0.03)} ${round(s * 0.1)}`);
    }
    parts.push(
      `<path d="${drops.join('')}" stroke="#9fd0ff" stroke-width="${round(s * 0.018)}" stroke-linecap="round" opacity="0.85"/>`,
    );
  }
  if (kind === 'thunder') {
    // Thunder has already had its drops from the branch above, and the bolt is pushed afterwards
    // to lie over them. Its relative steps lead back to the starting height, where z closes the
    // outline.
    const bx = fx + s * 0.02;
    const by = fy + s * 0.1;
    const u = s / 100;
    parts.push(
      `<path d="M${round(bx + 4 * u)} ${round(by)}l${round(-14 * u)} ${round(26 * u)}h${round(10 * u)}l${round(-6 * u)} ${round(
        22 * u,
      )}l${round(20 * u)} ${round(-30 * u)}h${round(-11 * u)}l${round(8 * u)} ${round(-18 * u)}z" fill="#ffd23c" stroke="#ffb300" stroke-width="${round(
        u,
      )}" stroke-linejoin="round"/>`,
    );
  }
  if (kind === 'snow') {
    for (let i = 0; i < 16; i++) {
      const x = x0 + rnd() * (x1 - x0);
      const y = y0 + rnd() * (y1 - y0 - s * 0.05);
      parts.push(
        `<circle cx="${round(x)}" cy="${round(y)}" r="${round(s * (0.015 + rnd() * 0.015))}" fill="#ffffff" opacity="0.9"/>`,
      );
    }
  }
  if (kind === 'hail') {
    for (let i = 0; i < 12; i++) {
      const x = x0 + rnd() * (x1 - x0);
      const y = y0 + rnd() * (y1 - y0 - s * 0.05);
      parts.push(
        `<circle cx="${round(x)}" cy="${round(y)}" r="${round(s * 0.022)}" fill="#eef6ff" stroke="#8fc3ff" stroke-width="${round(s * 0.008)}"/>`,
      );
    }
  }
  if (kind === 'fog') {
    const band = (y: number, x: number, len: number, o: number) =>
      `<rect x="${round(x)}" y="${round(y)}" width="${round(len)}" height="${round(s * 0.07)}" rx="${round(s * 0.035)}" fill="#ffffff" opacity="${o}"/>`;
    parts.push(band(fy + s * 0.18, fx - s * 0.6, s * 1.1, 0.55));
    parts.push(band(fy + s * 0.32, fx - s * 0.35, s * 0.9, 0.45));
    parts.push(band(fy + s * 0.46, fx - s * 0.7, s * 1.2, 0.35));
    // This band is measured from the whole scene instead of the focus, so it spans the full width
    // wherever the weather sits.
    parts.push(band(h * 0.8, 0, w, 0.12));
  }

  // The result is a fragment without an svg element; the caller has to place it in a document of
  // its own.
  return `<defs>${defs.join('')}</defs>${parts.join('')}`;
}

/** A colour text with its opacity, for drawing over the scenes. */
export function white(opacity: number): string {
  // The shift makes the number negative for alphas from 0x80 up, which is fine because css reads
  // the alpha back with an unsigned shift: 0.5 becomes 128 and then rgba(255,255,255,0.502).
  // Opacity has to lie within 0 to 1, as the mask wraps larger values.
  return css(((Math.round(opacity * 255) & 0xff) << 24) | 0xffffff);
}
