/*
 * Serves the HTML pages and the article pictures. HTML replies pass through page, which wraps a
 * body in the common frame, and html, which adds the content type and policy. The policy texts are
 * built once at load, while the radar page is drawn on each request from the position in the query
 * and the services' clock. Article paths are cut down to an id and looked up in the news service.
 */
import type { Context, Hono } from 'hono';
import { ARTICLE_PAGE_PREFIX, articleById, NEWS_IMAGE_PREFIX } from './news/news_service';
import { articleImageSvg } from './news/news_images';
import type { ServiceContext } from './api_route';
import { mix, smooth } from './weather/noise';
import { nearestPlace } from './weather/places';

// Plain pages the app links to: the policy pages, the weather-radar and earthquake maps opened in
// its web page, and the article pages and pictures of the news items.

export const PRIVACY_PATH = '/pages/privacy-policy.html';
export const TERMS_PATH = '/pages/terms-of-service.html';
export const RADAR_PATH = '/pages/radar.html';
/**
 * The radar map's base address as the app holds it, a root address: the home card appends
 * "?lat,lng,zoom", the radar notification "/?lat,lng,zoom".
 */
export const RADAR_BASE_PATH = '/pages/radar';
/**
 * Must keep its final slash: registerPages also serves the path without it, by cutting off the
 * last character.
 */
export const EARTHQUAKE_PATH = '/earthquakes/map/';

export function escapeHtml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Only the title is escaped here. The body goes in as markup, so callers must escape the texts
 * they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body { font-family: system-ui, sans-serif; margin: 0; padding: 16px; color: #222; line-height: 1.5; max-width: 720px; }
h1 { font-size: 1.4em; } h2 { font-size: 1.1em; margin-top: 1.4em; }
.note { color: #666; font-size: 0.9em; }
svg { max-width: 100%; height: auto; display: block; }
.legend span { display: inline-block; width: 14px; height: 14px; margin: 0 4px 0 12px; vertical-align: middle; }
</style>
</head>
<body>
${body}
</body>
</html>
`;
}

/**
 * The policy blocks all loading except inline styles, which the frame and the legend use, and
 * pictures from the same origin, which article pages need. A script added to a page would not run.
 */
function html(c: Context, text: string, status: 200 | 404 = 200): Response {
  return c.body(text, status, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
  });
}

const PRIVACY = page(
  'Privacy Policy',
  `<h1>Privacy Policy</h1>
<p class="note">Cloudmere Weather · last updated 1 June 2025</p>
<p>This policy explains what Cloudmere Weather collects when you use the application and what we do with it.</p>
<h2>What we collect</h2>
<p>Your location, when you allow it, to show the weather where you are; the cities you save; a device identifier and the application's package name, sent with every weather and news request; and usage and crash reports that help us fix faults.</p>
<h2>Advertising and measurement</h2>
<p>The application shows advertising. Where the law requires it we ask for your consent before personalised ads are shown, and you can change your choice in the settings at any time.</p>
<h2>How long we keep it</h2>
<p>Weather requests are not stored with your identifier. Usage reports are kept for at most fourteen months.</p>
<h2>Your rights</h2>
<p>You may ask to see or delete the data we hold about you by writing to privacy@cloudmere.test.</p>`,
);

const TERMS = page(
  'Terms of Service',
  `<h1>Terms of Service</h1>
<p class="note">Cloudmere Weather · last updated 1 June 2025</p>
<h2>The service</h2>
<p>Cloudmere Weather shows forecasts, air quality, weather alerts and news. Forecasts are estimates: do not rely on them alone where safety is at stake, and always follow the instructions of your local authorities.</p>
<h2>Using the application</h2>
<p>You may use the application for your own, non-commercial purposes. Do not interfere with the service, its advertising or other users.</p>
<h2>Content from others</h2>
<p>News articles and advertisements come from third parties, who are responsible for them.</p>
<h2>Changes</h2>
<p>We may change these terms; the date above shows the latest version. Continuing to use the application means you accept the changes.</p>`,
);

/**
 * "?10.0,20.0,5": latitude, longitude and zoom, as the app writes them: each number in its shortest
 * form, which for a value very near 0 is written with an exponent ("1e-7").
 */
export function radarQuery(search: string): { lat: number; lng: number; zoom: number } | null {
  // The exponent is optional, so "1e-7" and "-9.1333" both fit, while "+5", ".5" and "NaN" do not.
  // String.raw keeps the backslashes for the RegExp.
  const number = String.raw`(-?\d+(?:\.\d+)?(?:e[-+]?\d+)?)`;
  let decoded: string;
  try {
    decoded = decodeURIComponent(search);
  } catch {
    // A stray "%" is no position: the page shows its default view rather than failing.
    return null;
  }
  // Anchored at both ends, so a position with anything else after it is refused as a whole. The
  // zoom may be left out and has at most two digits.
  const match = new RegExp(String.raw`^\?${number},${number}(?:,(\d{1,2}))?$`).exec(decoded);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng, zoom: Number(match[3] ?? '5') };
}

/**
 * The position is a bare list without parameter names, so it is taken from the URL as written,
 * still encoded and with the leading "?" that radarQuery expects.
 */
function rawSearch(c: Context): string {
  const url = c.req.url;
  const at = url.indexOf('?');
  return at < 0 ? '' : url.slice(at);
}

const RADAR_COLOURS = ['#9be15d', '#3fbf4f', '#f5d63d', '#f08c2c', '#d7263d'];

function radarPage(c: Context, ctx: ServiceContext): Response {
  const query = radarQuery(rawSearch(c)) ?? { lat: 0, lng: 0, zoom: 5 };
  const cells = 15;
  const size = 24;
  // Degrees per square, halved with each zoom level: zoom 5 gives 8 / 4 = 2. The exponent is held
  // between 0 and 10, so zoom 3 or less gives 8 and zoom 13 or more about 0.0078.
  const step = 8 / 2 ** Math.max(0, Math.min(10, query.zoom - 3));
  const hours = ctx.settings.now() / 3_600_000;
  const rects: string[] = [];
  for (let row = 0; row < cells; row++) {
    for (let col = 0; col < cells; col++) {
      // The half offsets put the middle square, row 7 and column 7, on the asked position.
      // Latitude falls as rows go down, since SVG counts y from the top.
      const lat = query.lat + (cells / 2 - row - 0.5) * step;
      const lng = query.lng + (col - cells / 2 + 0.5) * step;
      // Seeds come from grid indices and not from the place in the picture, so at the same zoom a
      // patch of ground keeps its seed when the view moves by whole squares.
      const seed = mix(Math.round(lat / step), Math.round(lng / step));
      // Adds a fine layer, seeded per square, to a coarse one whose seed is shared by blocks about
      // three squares wide, so that neighbouring squares tend to be wet together. The weights add
      // up to 1.
      const rain =
        smooth(seed, 31, hours, 6) * 0.6 +
        smooth(mix(Math.round(lat / step / 3), Math.round(lng / step / 3)), 32, hours, 20) * 0.4;
      // Below 0.55 the level is negative and the square stays dry. Rain of 0.72 gives floor(0.17 /
      // 0.08) = 2; 0.97 gives 5, which is then held to the last colour, index 4.
      const level = Math.floor((rain - 0.55) / 0.08);
      if (level >= 0) {
        const colour = RADAR_COLOURS[Math.min(level, RADAR_COLOURS.length - 1)] ?? '#9be15d';
        rects.push(
          `<rect x="${col * size}" y="${row * size}" width="${size}" height="${size}" fill="${colour}" opacity="0.75"/>`,
        );
      }
    }
  }
  const centre = (cells * size) / 2;
  const place = nearestPlace(query.lat, query.lng);
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${cells * size}" height="${cells * size}" viewBox="0 0 ${cells * size} ${cells * size}">
<rect width="100%" height="100%" fill="#dfe9ef"/>
${rects.join('')}
<g stroke="#ffffff" stroke-opacity="0.6">${Array.from({ length: cells + 1 }, (_, i) => `<line x1="${i * size}" y1="0" x2="${i * size}" y2="${cells * size}"/><line x1="0" y1="${i * size}" x2="${cells * size}" y2="${i * size}"/>`).join('')}</g>
<circle cx="${centre}" cy="${centre}" r="7" fill="#1d4e89" stroke="#ffffff" stroke-width="3"/>
</svg>`;
  return html(
    c,
    page(
      'Weather radar',
      `<h1>Weather radar</h1>
<p>Precipitation around ${escapeHtml(place.entry.city)} (${query.lat.toFixed(2)}, ${query.lng.toFixed(2)}), each square ${step.toFixed(2)}° wide.</p>
${svg}
<p class="legend">Light<span style="background:${RADAR_COLOURS[0] ?? ''}"></span><span style="background:${RADAR_COLOURS[2] ?? ''}"></span><span style="background:${RADAR_COLOURS[4] ?? ''}"></span>Heavy</p>
<p class="note">Radar picture of the local services, for development.</p>`,
    ),
  );
}

function earthquakePage(c: Context): Response {
  const params = new URL(c.req.url).searchParams;
  // The address repeats extent once per corner, so getAll is needed; get would return only the
  // first.
  const corners = params.getAll('extent').map((value) => value.split(',').map(Number));
  // Two corners of two finite numbers each are required. Otherwise the page still answers, with a
  // general wording in place of the coordinates.
  const box =
    corners.length === 2 && corners.every((p) => p.length === 2 && p.every(Number.isFinite)) ? corners : null;
  const area = box
    ? `between ${box.map((p) => `${(p[0] ?? 0).toFixed(1)}, ${(p[1] ?? 0).toFixed(1)}`).join(' and ')}`
    : 'in the area shown';
  return html(
    c,
    page(
      'Earthquakes',
      `<h1>Latest earthquakes</h1>
<p>No earthquakes of magnitude 2.5 or more were recorded ${escapeHtml(area)} in the past seven days.</p>
<p class="note">Earthquake map of the local services, for development.</p>`,
    ),
  );
}

export function registerPages(app: Hono, ctx: ServiceContext): void {
  app.get(PRIVACY_PATH, (c) => html(c, PRIVACY));
  app.get(TERMS_PATH, (c) => html(c, TERMS));
  app.get(RADAR_PATH, (c) => radarPage(c, ctx));
  // Hono's router by default tells a path with a final slash from one without, so both forms of
  // the base are registered.
  app.get(RADAR_BASE_PATH, (c) => radarPage(c, ctx));
  app.get(`${RADAR_BASE_PATH}/`, (c) => radarPage(c, ctx));
  app.get(EARTHQUAKE_PATH, earthquakePage);
  app.get(EARTHQUAKE_PATH.slice(0, -1), earthquakePage);

  app.get(`${ARTICLE_PAGE_PREFIX}:file`, (c) => {
    // An id is 1 to 80 lower-case letters, digits or hyphens before ".html". Other names leave it
    // undefined and end in the 404 page without a lookup.
    const id = /^([a-z0-9-]{1,80})\.html$/.exec(c.req.param('file'))?.[1];
    const article = id === undefined ? undefined : articleById(id);
    if (!article) return html(c, page('Not found', '<h1>Article not found</h1>'), 404);
    const paragraphs = article.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join('\n');
    return html(
      c,
      page(
        article.title,
        `<h1>${escapeHtml(article.title)}</h1>
<p class="note">${escapeHtml(article.source)}</p>
<img src="${NEWS_IMAGE_PREFIX}${article.id}.svg" alt="" width="764" height="400" style="max-width:100%;height:auto">
${paragraphs}`,
      ),
    );
  });

  app.get(`${NEWS_IMAGE_PREFIX}:file`, (c) => {
    const id = /^([a-z0-9-]{1,80})\.svg$/.exec(c.req.param('file'))?.[1];
    const article = id === undefined ? undefined : articleById(id);
    if (!article) return c.text('not found', 404);
    // Browsers may keep a picture for 86400 seconds, one day, so a changed drawing at the same
    // address can take that long to appear.
    return c.body(articleImageSvg(article), 200, {
      'Content-Type': 'image/svg+xml',
      'Cache-Control': 'public, max-age=86400',
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
    });
  });
}
