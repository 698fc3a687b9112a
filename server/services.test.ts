/*
 * Drives the local services mostly through app.request, as a client would. The helper signed
 * builds the headers for a path, post sends a signed body and decodes the reply, and code reads
 * the result code from the reply's header. Tests take new applications from newApp, so faults and
 * attribution answers set in one do not reach the next, and the clock stands still at NOW. The
 * signing key comes from the environment or the .env files and must be there for signed requests.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../src/core/http/models/json_codec';
import { hmacSha1Hex } from '../src/utils/sha_util';
import { createServicesApp } from './app';
import { FAULTS_ROUTE } from './faults';
import { loadServiceSettings, parseEnvText, type ServiceSettings } from './service_settings';
import { checkSignedHeaders, ReplyCode, serviceKey } from './signed_request';

/**
 * Months count from 0, so 5 is June. Requests are signed with this moment and the services' clock
 * returns it too, so time stamps agree unless a test shifts one.
 */
const NOW = Date.UTC(2025, 5, 12, 12, 0);
const LISBON = '872854758';

function settings(overrides: Partial<ServiceSettings> = {}): ServiceSettings {
  return loadServiceSettings({ now: () => NOW, ...overrides });
}

/**
 * The signed text holds the path, the device and the time in this order. The same device and time
 * must go into the headers, or the check works on a different text. The signature therefore fits
 * one path only.
 */
function signed(
  path: string,
  stampSeconds = Math.floor(NOW / 1000),
  deviceId = 'dev-1',
): Record<string, string> {
  const key = serviceKey(settings());
  if (key === null) throw new Error('the signing key is not configured in .env');
  return {
    'Content-Type': 'application/json',
    'X-Timestamp': String(stampSeconds),
    'X-DeviceId': deviceId,
    'X-Auth-Sign': hmacSha1Hex(`api=${path}&device_id=${deviceId}&timestamp=${stampSeconds}`, key),
    'X-Package': 'com.cloudmere.weather',
  };
}

type App = ReturnType<typeof createServicesApp>;

/**
 * Goes through the full route, signature check included. A string body is sent untouched, which
 * lets tests send broken JSON, an empty body or an exact number form; without a deviceId the
 * default of signed applies.
 */
async function post(app: App, path: string, body: unknown, deviceId?: string): Promise<JsonObject> {
  const response = await app.request(path, {
    method: 'POST',
    headers: signed(path, undefined, deviceId),
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  const reply = decodeJson(await response.text());
  if (!isJsonObject(reply)) throw new Error('reply is not an object');
  return reply;
}

function code(reply: JsonObject): JsonValue | undefined {
  return isJsonObject(reply.header) ? reply.header.code : undefined;
}

function newApp(): App {
  return createServicesApp({ settings: { now: () => NOW } });
}

describe('signed headers', () => {
  // Takes the place of a request's header lookup. Only the stored names are lowered, so a header
  // is found when it is asked for in lower case.
  const header = (h: Record<string, string>) => (name: string) =>
    Object.entries(h).find(([k]) => k.toLowerCase() === name)?.[1];

  it.each([
    ['exactly five minutes behind', -300, null],
    ['exactly five minutes ahead', 300, null],
    ['a second more than five minutes behind', -301, ReplyCode.timestampRefused],
    ['a second more than five minutes ahead', 301, ReplyCode.timestampRefused],
  ])('a time stamp %s', (_name, skew, expected) => {
    const path = '/api/v2/alert';
    // The skew shifts the signed time while settings() holds the checker's clock at NOW: 300
    // seconds either way still pass, 301 do not. An accepted request gives no refusal, which
    // becomes null to match the table.
    const refusal = checkSignedHeaders(header(signed(path, Math.floor(NOW / 1000) + skew)), path, settings());
    expect(refusal?.code ?? null).toBe(expected);
  });

  it('refuses everything when the services have no key to check with', () => {
    const path = '/api/v2/alert';
    // The headers are signed with the configured key and only the checking side loses its tail, so
    // the refusal is about the services' setup, not the signature.
    expect(checkSignedHeaders(header(signed(path)), path, settings({ signKeyTail: '' }))?.code).toBe(
      ReplyCode.keyNotConfigured,
    );
  });

  it('refuses a signature made for another device', () => {
    const path = '/api/v2/alert';
    // The signature still covers dev-1 while the header names another device, so the one worked
    // out from the headers differs.
    const headers = { ...signed(path), 'X-DeviceId': 'someone-else' };
    expect(checkSignedHeaders(header(headers), path, settings())?.code).toBe(ReplyCode.signMismatch);
  });
});

describe('weather requests', () => {
  // These bodies go out with valid signatures, so the codes come from the checks on the body. Keys
  // and names that lead to no place give notFound; wrong types, values or JSON give badRequest.
  it.each([
    [
      'an unknown location key',
      '/api/v2/current_conditions',
      { q: '123', lang: 'en-us' },
      ReplyCode.notFound,
    ],
    ['a key that is not digits', '/api/v2/alert', { q: '../etc', lang: 'en-us' }, ReplyCode.notFound],
    ['a number for a text', '/api/v2/current_conditions', { q: 872854758 }, ReplyCode.badRequest],
    [
      'an unknown duration',
      '/api/v2/forecasts',
      { q: LISBON, hourly_daily: 'hourly', duration: '73hour' },
      ReplyCode.badRequest,
    ],
    ['no forecast kind', '/api/v2/forecasts', { q: LISBON, duration: '10day' }, ReplyCode.badRequest],
    ['a position off the globe', '/api/v2/geoposition', { q: '91.0,10.0' }, ReplyCode.badRequest],
    ['a position that is not one', '/api/v2/geoposition', { q: 'here' }, ReplyCode.badRequest],
    ['an unknown air-quality station', '/api/v2/aqi', { q: 'Xqzzyville' }, ReplyCode.notFound],
    ['a body that is not JSON', '/api/v2/search', '{"q":', ReplyCode.badRequest],
    ['a body that is a list', '/api/v2/search', '["Lisbon"]', ReplyCode.badRequest],
    ['the JSON null where no body is sent', '/api/v2/city_by_ip', 'null', ReplyCode.badRequest],
  ])('%s gets a header code and no data', async (_name, path, body, expected) => {
    const reply = await post(newApp(), path, body);
    expect(code(reply)).toBe(expected);
    expect(reply).not.toHaveProperty('data');
  });

  it('answers the network-address lookup, which sends no body', async () => {
    // An empty text counts as no body and is accepted here, whereas the JSON null in the table
    // above is refused.
    const reply = await post(newApp(), '/api/v2/city_by_ip', '');
    expect(code(reply)).toBe(0);
    expect(isJsonObject(reply.data) && typeof reply.data.Key).toBe('string');
  });

  it('finds places by name without minding accents or case, most populous first', async () => {
    // Takes only the first hit, so the checks below also depend on the order of the results. The
    // error names the search that found nothing.
    const first = async (q: string) => {
      const reply = await post(newApp(), '/api/v2/search', { q, lang: 'pt' });
      const [found] = Array.isArray(reply.data) ? reply.data : [];
      if (!isJsonObject(found) || !isJsonObject(found.Country)) throw new Error(`nothing found for ${q}`);
      return found;
    };
    expect((await first('quebec')).EnglishName).toBe('Québec');
    // Part of a name is enough, even in capitals and with an accent that the English name lacks.
    // The country's name follows lang, here pt, hence Brasil.
    const saoPaulo = await first('SÃO PA');
    expect(saoPaulo.EnglishName).toBe('Sao Paulo');
    expect(isJsonObject(saoPaulo.Country) && saoPaulo.Country.LocalizedName).toBe('Brasil');
  });

  it('answers air quality for a city name as well as for a position', async () => {
    const app = newApp();
    const byName = await post(app, '/api/v2/aqi', { q: 'Lisbon' });
    const byPosition = await post(app, '/api/v2/aqi', { q: 'geo:38.7167;-9.1333' });
    expect(code(byName)).toBe(0);
    expect(byName.data).toEqual(byPosition.data);
  });

  it('answers the same data for the same request within the hour', async () => {
    const app = newApp();
    const body = {
      q: LISBON,
      hourly_daily: 'daily',
      duration: '10day',
      details: 'true',
      lang: 'en-us',
      metric: 'true',
    };
    // Both requests meet the same stopped clock, so a difference would mean that the data depends
    // on something besides the request and the time, such as a random number.
    expect((await post(app, '/api/v2/forecasts', body)).data).toEqual(
      (await post(app, '/api/v2/forecasts', body)).data,
    );
  });

  it('answers the attribution request without a signature', async () => {
    // Sent without the helper post, so it carries no signature, time stamp or device header. With
    // nothing set beforehand the answer is organic with null details.
    const response = await newApp().request('/api/v1/attribution', {
      method: 'POST',
      body: JSON.stringify({ appsflyer_id: '1700000000000-1234567', app_id: 'com.cloudmere.weather' }),
    });
    const reply = decodeJson(await response.text());
    expect(reply).toMatchObject({
      header: { code: 0 },
      data: { media_source: 'organic', campaign: null, af_c_id: null },
    });
  });

  it('answers the attribution request with the media source set on the admin route', async () => {
    const app = newApp();
    // Without an appsflyer_id the setting becomes the general answer, so the request below gets it
    // under an unrelated id.
    await app.request('/__services/attribution', {
      method: 'POST',
      body: JSON.stringify({ media_source: 'paid_social', campaign: 'summer', af_c_id: '42' }),
    });
    const response = await app.request('/api/v1/attribution', {
      method: 'POST',
      body: JSON.stringify({ appsflyer_id: 'x', app_id: 'y' }),
    });
    expect(decodeJson(await response.text())).toMatchObject({
      data: { media_source: 'paid_social', campaign: 'summer', af_c_id: '42' },
    });
  });
  it('answers one install with what was set for it, every other with the general answer', async () => {
    const app = newApp();
    const attribution = async (id: string) =>
      decodeJson(
        await (
          await app.request('/api/v1/attribution', {
            method: 'POST',
            body: JSON.stringify({ appsflyer_id: id, app_id: 'com.cloudmere.weather' }),
          })
        ).text(),
      );
    const set = (body: unknown) =>
      app.request('/__services/attribution', { method: 'POST', body: JSON.stringify(body) });

    // With an appsflyer_id the setting holds for that install alone. A field left out, here
    // af_c_id, comes back as null.
    await set({ appsflyer_id: 'install-a', media_source: 'paid_video', campaign: 'winter' });
    expect(await attribution('install-a')).toMatchObject({
      header: { code: 0 },
      data: { media_source: 'paid_video', campaign: 'winter', af_c_id: null },
    });
    expect(await attribution('install-b')).toMatchObject({ data: { media_source: 'organic' } });

    // A later setting for the same install replaces the earlier one. The failure shows in the
    // reply's header code, and data is left out altogether.
    await set({ appsflyer_id: 'install-a', outcome: 'error' });
    const failed = await attribution('install-a');
    expect(failed).toMatchObject({ header: { code: 500 } });
    expect(failed).not.toHaveProperty('data');

    // This outcome still answers with code 0 but with an empty media source; the paid_video sent
    // along with it does not appear.
    await set({ appsflyer_id: 'install-a', outcome: 'no-answer', media_source: 'paid_video' });
    expect(await attribution('install-a')).toMatchObject({ header: { code: 0 }, data: { media_source: '' } });

    expect((await set({ outcome: 'maybe' })).status).toBe(400);
    // Drops the install's own setting, after which it gets the general answer again.
    await app.request('/__services/attribution?appsflyer_id=install-a', { method: 'DELETE' });
    expect(await attribution('install-a')).toMatchObject({ data: { media_source: 'organic' } });
  });
});

describe('news requests', () => {
  const news = async (app: App, body: Record<string, unknown>) => post(app, '/api/v1/news', body);
  const titles = (reply: JsonObject) =>
    (Array.isArray(reply.data) ? reply.data : []).map((item) =>
      isJsonObject(item) && typeof item.title === 'string' ? item.title : '',
    );

  it('pages through the articles of a country without repeating one, then answers an empty page', async () => {
    const app = newApp();
    const seen: string[] = [];
    for (let page = 1; page <= 5; page++) {
      const batch = titles(await news(app, { country: 'us', category: 'general', page, page_size: 10 }));
      seen.push(...batch);
      if (batch.length === 0) break;
    }
    // At ten a page, more than 20 titles means that at least three pages had articles, so the
    // check for repeats spans page borders. Page 50 of 20 begins at index 980, beyond the list,
    // and must be empty rather than an error.
    expect(seen.length).toBeGreaterThan(20);
    expect(new Set(seen).size).toBe(seen.length);
    expect(titles(await news(app, { country: 'us', category: 'general', page: 50, page_size: 20 }))).toEqual(
      [],
    );
  });

  it('keeps a country’s own articles to that country', async () => {
    const app = newApp();
    const india = titles(await news(app, { country: 'in', category: 'nation', page: 1, page_size: 20 }));
    const usa = titles(await news(app, { country: 'us', category: 'nation', page: 1, page_size: 20 }));
    expect(india).toContain('Cities clear drains ahead of the monsoon');
    expect(usa).not.toContain('Cities clear drains ahead of the monsoon');
  });

  it('answers the app’s own category names too', async () => {
    const app = newApp();
    const sport = titles(await news(app, { country: 'gb', category: 'sport', page: 1, page_size: 20 }));
    expect(sport).toEqual(
      titles(await news(app, { country: 'gb', category: 'sports', page: 1, page_size: 20 })),
    );
    // Two empty lists would be equal as well, so the comparison above needs this check to mean
    // anything.
    expect(sport.length).toBeGreaterThan(0);
  });

  // The bodies are written as text because JSON.stringify would turn 1.0 into 1 and lose that
  // case. Page 0 and size 51 lie just outside the accepted ranges.
  it.each([
    ['page 0', '{"country":"us","category":"general","page":0,"page_size":20}'],
    ['a page written as a real', '{"country":"us","category":"general","page":1.0,"page_size":20}'],
    ['a page size of 51', '{"country":"us","category":"general","page":1,"page_size":51}'],
    ['a country in capitals', '{"country":"US","category":"general","page":1,"page_size":20}'],
  ])('refuses %s', async (_name, body) => {
    expect(code(await post(newApp(), '/api/v1/news', body))).toBe(ReplyCode.badRequest);
  });
});

describe('the fault admin route', () => {
  it.each([
    ['an unknown mode', { mode: 'explode' }],
    ['a status without a number', { mode: 'status' }],
    ['a status out of range', { mode: 'status', status: 99 }],
    ['header code 0', { mode: 'header', code: 0 }],
    ['a delay of an hour', { mode: 'delay', delayMs: 3_600_000 }],
    ['a count of 0', { mode: 'no-data', count: 0 }],
    ['a path that is not one', { mode: 'no-data', path: 'api' }],
    ['a device that is not an id', { mode: 'no-data', device: '../x' }],
  ])('refuses %s and keeps the fault in force', async (_name, body) => {
    const app = newApp();
    // A valid fault is set first, so that the last check can tell a refused change from one that
    // cleared or replaced it.
    await app.request(FAULTS_ROUTE, { method: 'POST', body: JSON.stringify({ mode: 'no-data' }) });
    const response = await app.request(FAULTS_ROUTE, { method: 'POST', body: JSON.stringify(body) });
    expect(response.status).toBe(400);
    const shown = (await (await app.request(FAULTS_ROUTE)).json()) as { fault: { mode: string } | null };
    expect(shown.fault?.mode).toBe('no-data');
  });

  it('spoils as many replies as counted, then answers normally again', async () => {
    const app = newApp();
    await app.request(FAULTS_ROUTE, {
      method: 'POST',
      body: JSON.stringify({ mode: 'header', code: 9, count: 2 }),
    });
    const body = { q: LISBON, lang: 'en-us', details: 'true' };
    const codes = [];
    // The requests run one after another because each spoiled reply uses up one of the count: two
    // get 9, the third the normal 0.
    for (let i = 0; i < 3; i++) codes.push(code(await post(app, '/api/v2/alert', body)));
    expect(codes).toEqual([9, 9, 0]);
  });

  it("spoils only one device's replies when it names one, before the fault for every caller", async () => {
    const app = newApp();
    const set = (fault: object) => app.request(FAULTS_ROUTE, { method: 'POST', body: JSON.stringify(fault) });
    await set({ mode: 'header', code: 7, device: 'phone-a' });
    await set({ mode: 'header', code: 8, count: 1 });
    const alert = (device: string) => post(app, '/api/v2/alert', { q: LISBON }, device).then(code);
    // The entries are awaited from left to right. phone-a gets its own 7 and leaves the general
    // count alone, so phone-b still gets the 8; that spends it, and the next reply is normal.
    expect([await alert('phone-a'), await alert('phone-b'), await alert('phone-b')]).toEqual([7, 8, 0]);
    const shown = async (query: string) =>
      ((await (await app.request(`${FAULTS_ROUTE}${query}`)).json()) as { fault: { code: number } | null })
        .fault;
    expect((await shown('?device=phone-a'))?.code).toBe(7);
    expect(await shown('')).toBeNull();
    // A device that is not a valid id is refused even for removal. After the DELETE that follows,
    // phone-a answers 0, since the general fault was already spent.
    expect((await app.request(`${FAULTS_ROUTE}?device=a/b`, { method: 'DELETE' })).status).toBe(400);
    await app.request(`${FAULTS_ROUTE}?device=phone-a`, { method: 'DELETE' });
    expect(await alert('phone-a')).toBe(0);
  });

  it('is cleared by DELETE', async () => {
    const app = newApp();
    await app.request(FAULTS_ROUTE, { method: 'POST', body: JSON.stringify({ mode: 'unreadable' }) });
    await app.request(FAULTS_ROUTE, { method: 'DELETE' });
    expect(code(await post(app, '/api/v2/alert', { q: LISBON }))).toBe(0);
  });
});

describe('pages', () => {
  // The radar cases cover both forms of the base, an exponent, a missing position and two unusable
  // ones, which must still give the page with status 200. 1e-7 shows as 0.00 because the page
  // rounds to two places.
  it.each([
    ['/pages/privacy-policy.html', 'Privacy Policy'],
    ['/pages/terms-of-service.html', 'Terms of Service'],
    ['/pages/radar.html?38.7167,-9.1333,5', 'Precipitation around Lisbon'],
    ['/pages/radar/?48.85,2.35,5', 'Precipitation around Paris'],
    // The home card's address: the base, then the query.
    ['/pages/radar?38.7167,-9.1333,5', 'Precipitation around Lisbon'],
    ['/pages/radar?1e-7,-9.1333,5', '(0.00, -9.13)'],
    ['/pages/radar.html', 'Weather radar'],
    ['/pages/radar.html?<script>', 'Weather radar'],
    ['/pages/radar?%E0%A4%A,1,5', 'Weather radar'],
    [
      '/earthquakes/map/?showPlateBoundaries=false&baseLayer=terrain&list=false&&extent=18.7,-59.1&extent=58.7,40.9',
      'between 18.7, -59.1 and 58.7, 40.9',
    ],
    ['/pages/news/comet-visible.html', 'A comet may be visible'],
  ])('%s is a plain page', async (path, text) => {
    const response = await newApp().request(path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    const page = await response.text();
    expect(page).toContain(text);
    expect(page).not.toContain('<script');
  });

  it('serves article pictures and refuses unknown ones', async () => {
    const app = newApp();
    const picture = await app.request('/media/news/comet-visible.svg');
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(await picture.text()).toContain('SCIENCE');
    // A name that is not an id followed by ".svg" gets 404, so encoded slashes and dots do not
    // lead out of the pictures' path.
    expect((await app.request('/media/news/..%2f..%2fpackage.json')).status).toBe(404);
    expect((await app.request('/pages/news/nothing-here.html')).status).toBe(404);
  });
});

describe('settings', () => {
  it('reads .env lines as the build does', () => {
    // A # inside quotes is kept, while after a space in a bare value it starts a comment. Spaces
    // round the name and value go, export is dropped, and a line without "=" is passed over.
    expect(
      parseEnvText(
        [
          '# comment',
          'A=1',
          ' B = two words ',
          'C="quoted # kept"',
          "D='x'",
          'E=value # note',
          'export F=f',
          'not a line',
        ].join('\n'),
      ),
    ).toEqual({ A: '1', B: 'two words', C: 'quoted # kept', D: 'x', E: 'value', F: 'f' });
  });
});
