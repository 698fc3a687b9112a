// Small helpers for writing the SVG documents that the asset build renders to PNG and WebP.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The repository root (this file lives in scripts/assets/). */
export const repoRoot = resolve(import.meta.dirname, '..', '..');
const modules = join(repoRoot, 'node_modules');

/** A colour as 0xAARRGGBB (the notation of the design notes), or a CSS colour text. */
export type Colour = number | string;

export function css(colour: Colour): string {
  if (typeof colour === 'string') return colour;
  const a = ((colour >>> 24) & 0xff) / 255;
  const rgb = (colour & 0xffffff).toString(16).padStart(6, '0');
  return a >= 1
    ? `#${rgb}`
    : `rgba(${(colour >>> 16) & 0xff},${(colour >>> 8) & 0xff},${colour & 0xff},${round(a, 3)})`;
}

export function round(value: number, digits = 2): number {
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}

/** A whole SVG document whose pixel size is `width` × `height` over the given view box. */
export function svgDoc(
  width: number,
  height: number,
  body: string,
  viewBox = `0 0 ${width} ${height}`,
): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="${viewBox}">${body}</svg>`
  );
}

export type Stop = readonly [offset: number, colour: Colour];

export function linearGradient(
  id: string,
  stops: readonly Stop[],
  from: readonly [number, number] = [0, 0],
  to: readonly [number, number] = [0, 1],
): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${css(c)}"/>`).join('');
  return `<linearGradient id="${id}" x1="${from[0]}" y1="${from[1]}" x2="${to[0]}" y2="${to[1]}">${s}</linearGradient>`;
}

export function radialGradient(id: string, stops: readonly Stop[], cx = 0.5, cy = 0.5, r = 0.5): string {
  const s = stops.map(([o, c]) => `<stop offset="${o}" stop-color="${css(c)}"/>`).join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/** Gives every id of an embedded document a prefix, so several can share one file. */
export function prefixIds(svg: string, prefix: string): string {
  return svg
    .replace(/\bid="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`)
    .replace(/href="#([^"]+)"/g, `href="#${prefix}$1"`);
}

function innerOf(svg: string): { viewBox: string; attrs: string; inner: string } {
  const open = /<svg\b([^>]*)>/s.exec(svg);
  const close = svg.lastIndexOf('</svg>');
  if (!open || close < 0) throw new Error('not an SVG document');
  const attrs = open[1] ?? '';
  const viewBox = /viewBox="([^"]+)"/.exec(attrs)?.[1] ?? '0 0 24 24';
  return { viewBox, attrs, inner: svg.slice(open.index + open[0].length, close) };
}

// ---- Meteocons (the weather icons) ----

const meteoconDir = join(modules, '@bybas', 'weather-icons', 'production', 'fill', 'all');
let embedCount = 0;

/** The static first frame of a Meteocons icon: its animations are removed, ids made unique. */
export function meteoconInner(name: string): { viewBox: string; inner: string } {
  const raw = readFileSync(join(meteoconDir, `${name}.svg`), 'utf8');
  const still = raw
    .replace(/<animate[A-Za-z]*\b[^>]*\/>/g, '')
    .replace(/<animate[A-Za-z]*\b[^>]*>[\s\S]*?<\/animate[A-Za-z]*>/g, '');
  embedCount += 1;
  const { viewBox, inner } = innerOf(prefixIds(still, `m${embedCount}-`));
  return { viewBox, inner };
}

/** A Meteocons icon placed in a box of the parent document. */
export function meteocon(name: string, x: number, y: number, size: number): string {
  const { viewBox, inner } = meteoconInner(name);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}" overflow="visible">${inner}</svg>`;
}

// ---- Tabler icons (interface symbols) ----

const tablerDir = join(modules, '@tabler', 'icons', 'icons');

export interface TablerOptions {
  colour?: Colour;
  strokeWidth?: number;
}

/** A Tabler icon ("name" outline, "name-filled" filled) drawn in one colour in a box of the parent. */
export function tabler(
  name: string,
  x: number,
  y: number,
  size: number,
  options: TablerOptions = {},
): string {
  const filled = name.endsWith('-filled');
  const file = filled
    ? join(tablerDir, 'filled', `${name.slice(0, -'-filled'.length)}.svg`)
    : join(tablerDir, 'outline', `${name}.svg`);
  const { viewBox, inner } = innerOf(readFileSync(file, 'utf8'));
  const colour = css(options.colour ?? 0xffffffff);
  const paint = filled
    ? `fill="${colour}" stroke="none"`
    : `fill="none" stroke="${colour}" stroke-width="${options.strokeWidth ?? 2}" stroke-linecap="round" stroke-linejoin="round"`;
  const body = inner.replace(/currentColor/g, colour);
  return `<svg x="${x}" y="${y}" width="${size}" height="${size}" viewBox="${viewBox}" ${paint}>${body}</svg>`;
}

// ---- Shapes of our own ----

/** A cloud made of overlapping circles on a flat base, centred on (cx, cy), `w` wide. */
export function cloud(cx: number, cy: number, w: number, fill: string, opacity = 1): string {
  const u = w / 100;
  const c = (dx: number, dy: number, r: number) =>
    `<circle cx="${round(cx + dx * u)}" cy="${round(cy + dy * u)}" r="${round(r * u)}"/>`;
  const base = `<rect x="${round(cx - 42 * u)}" y="${round(cy - 2 * u)}" width="${round(84 * u)}" height="${round(
    20 * u,
  )}" rx="${round(10 * u)}"/>`;
  return `<g fill="${fill}" opacity="${opacity}">${base}${c(-24, 4, 14)}${c(-4, -8, 22)}${c(22, 0, 16)}${c(
    34,
    8,
    10,
  )}</g>`;
}

/** A crescent moon: a disc with a disc of the background cut away. */
export function crescent(cx: number, cy: number, r: number, fill: string, id: string): string {
  return (
    `<defs><mask id="${id}"><rect x="${round(cx - r * 2)}" y="${round(cy - r * 2)}" width="${round(r * 4)}" height="${round(
      r * 4,
    )}" fill="#fff"/>` +
    `<circle cx="${round(cx + r * 0.55)}" cy="${round(cy - r * 0.35)}" r="${round(r * 0.85)}" fill="#000"/></mask></defs>` +
    `<circle cx="${round(cx)}" cy="${round(cy)}" r="${round(r)}" fill="${fill}" mask="url(#${id})"/>`
  );
}

/** A four-pointed star (a twinkle), centred on (cx, cy). */
export function sparkle(cx: number, cy: number, r: number, fill: string, opacity = 1): string {
  const k = r * 0.22;
  const d =
    `M${round(cx)} ${round(cy - r)}Q${round(cx + k)} ${round(cy - k)} ${round(cx + r)} ${round(cy)}` +
    `Q${round(cx + k)} ${round(cy + k)} ${round(cx)} ${round(cy + r)}Q${round(cx - k)} ${round(cy + k)} ${round(
      cx - r,
    )} ${round(cy)}Q${round(cx - k)} ${round(cy - k)} ${round(cx)} ${round(cy - r)}Z`;
  return `<path d="${d}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A small pseudo-random sequence, so that drawings are the same at every run. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}

// ---- Digits drawn as strokes (no fonts, so the output is the same on every machine) ----

const digitStrokes: Record<string, readonly (readonly number[])[]> = {
  '0': [[0, 0, 4, 0, 4, 8, 0, 8, 0, 0]],
  '1': [[1.5, 1.5, 3, 0, 3, 8]],
  '2': [[0, 0, 4, 0, 4, 4, 0, 4, 0, 8, 4, 8]],
  '3': [
    [0, 0, 4, 0, 4, 8, 0, 8],
    [0.8, 4, 4, 4],
  ],
  '4': [
    [0, 0, 0, 4, 4, 4],
    [4, 0, 4, 8],
  ],
  '5': [[4, 0, 0, 0, 0, 4, 4, 4, 4, 8, 0, 8]],
  '6': [[4, 0, 0, 0, 0, 8, 4, 8, 4, 4, 0, 4]],
  '7': [[0, 0, 4, 0, 4, 8]],
  '8': [
    [0, 0, 4, 0, 4, 8, 0, 8, 0, 0],
    [0, 4, 4, 4],
  ],
  '9': [[4, 4, 0, 4, 0, 0, 4, 0, 4, 8, 0, 8]],
  '-': [[0.5, 4, 3.5, 4]],
};

/**
 * A short number text such as "23°" drawn with rounded strokes; `h` is the digit height.
 * Answers the markup and the width it takes.
 */
export function strokeText(
  text: string,
  x: number,
  y: number,
  h: number,
  colour: string,
): { svg: string; width: number } {
  const u = h / 8;
  const sw = round(h * 0.13);
  let cursor = x;
  const parts: string[] = [];
  for (const ch of text) {
    if (ch === '°') {
      parts.push(
        `<circle cx="${round(cursor + 1.2 * u)}" cy="${round(y + 1.2 * u)}" r="${round(1.1 * u)}" fill="none" stroke="${colour}" stroke-width="${round(
          sw * 0.8,
        )}"/>`,
      );
      cursor += 3.4 * u;
      continue;
    }
    const strokes = digitStrokes[ch];
    if (!strokes) {
      cursor += 3 * u;
      continue;
    }
    for (const line of strokes) {
      const pts: string[] = [];
      for (let i = 0; i + 1 < line.length; i += 2) {
        pts.push(`${round(cursor + (line[i] ?? 0) * u)},${round(y + (line[i + 1] ?? 0) * u)}`);
      }
      parts.push(
        `<polyline points="${pts.join(' ')}" fill="none" stroke="${colour}" stroke-width="${sw}" stroke-linecap="round" stroke-linejoin="round"/>`,
      );
    }
    cursor += 6 * u;
  }
  return { svg: parts.join(''), width: cursor - x };
}
