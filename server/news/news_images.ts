/*
 * Turns an article into a complete SVG text. The category picks three colours and the id is hashed
 * into a seed; positions come from mixing that seed with a channel number, so the same article
 * gives the same picture again. Shapes are painted in array order, from sky to label.
 */
import { mix } from '../weather/noise';
import type { Article } from './articles';

// Article pictures, drawn from the article itself: a sky in the category's colours with hills,
// clouds or a sun placed by the article's id. 764 × 400, the 1.91 : 1 the news cards show.

const WIDTH = 764;
const HEIGHT = 400;

const PALETTES: Readonly<Record<string, readonly [string, string, string]>> = {
  world: ['#1d4e89', '#4f8fc0', '#d7ecf7'],
  nation: ['#5b3a8c', '#9a7bc9', '#efe7fa'],
  business: ['#0f5e59', '#3aa39a', '#dff4f1'],
  technology: ['#23395b', '#406e8e', '#cbf7ed'],
  gaming: ['#3d1e6d', '#8f3985', '#f5d0e6'],
  science: ['#0b3954', '#087e8b', '#bfd7ea'],
  health: ['#2d6a4f', '#74c69d', '#e9f5ec'],
  beauty: ['#9d4e6f', '#e29ab4', '#fde8ef'],
  sports: ['#9a3412', '#f97316', '#ffedd5'],
  entertainment: ['#7c2d12', '#e76f51', '#fbe3d6'],
  music: ['#4a1942', '#c75d8f', '#f7dce8'],
  travel: ['#264653', '#2a9d8f', '#e9f5f2'],
  food: ['#8a5a00', '#e9c46a', '#fdf3d7'],
};

const FALLBACK: readonly [string, string, string] = ['#334155', '#64748b', '#e2e8f0'];

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Folds the id's code points into one number, each step starting from the last result, so the
 * order of the characters counts.
 */
function hash(id: string): number {
  let h = 0;
  for (const ch of id) h = mix(h, ch.codePointAt(0) ?? 0);
  return h;
}

export function articleImageSvg(article: Article): string {
  const [deep, mid, light] = PALETTES[article.category] ?? FALLBACK;
  const seed = hash(article.id);
  // Scales the mixed number by 2^32 into the range from low to high. A mix of 2147483648 is one
  // half, so sunX becomes 110 + 0.5 × 540 = 380.
  const pick = (channel: number, low: number, high: number) =>
    low + (mix(seed, channel) / 4294967296) * (high - low);
  const sunX = Math.round(pick(1, 110, 650));
  const sunY = Math.round(pick(2, 70, 160));
  // Starts and ends at the bottom corners so that the polygon closes below the ridge. As y grows
  // downwards, a base of 300 and a pick of 45 put a ridge point at y 255.
  const hill = (channel: number, base: number) => {
    const points: string[] = [`0,${HEIGHT}`];
    // Eleven ridge points, x 0 to 760. The two hills use no common channel, because their starts,
    // 100 and 200, are not a multiple of 76 apart.
    for (let x = 0; x <= WIDTH; x += 76) points.push(`${x},${Math.round(base - pick(channel + x, 0, 60))}`);
    points.push(`${WIDTH},${HEIGHT}`);
    return points.join(' ');
  };
  const clouds = [0, 1, 2]
    .map((i) => {
      const x = Math.round(pick(10 + i, 40, 700));
      const y = Math.round(pick(20 + i, 40, 180));
      return `<g fill="#ffffff" opacity="0.85"><ellipse cx="${x}" cy="${y}" rx="58" ry="20"/><ellipse cx="${x + 30}" cy="${y - 14}" rx="34" ry="22"/></g>`;
    })
    .join('');
  const label = escapeXml(article.category.toUpperCase());
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">`,
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${mid}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>`,
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#sky)"/>`,
    `<circle cx="${sunX}" cy="${sunY}" r="46" fill="#fff6c2" opacity="0.9"/>`,
    clouds,
    `<polygon points="${hill(100, 300)}" fill="${mid}" opacity="0.7"/>`,
    `<polygon points="${hill(200, 350)}" fill="${deep}"/>`,
    `<rect x="24" y="24" rx="14" width="${label.length * 13 + 32}" height="36" fill="${deep}" opacity="0.85"/>`,
    `<text x="40" y="49" font-family="sans-serif" font-size="18" font-weight="700" fill="#ffffff">${label}</text>`,
    '</svg>',
  ].join('');
}
