/*
 * Registers the weather endpoints on the Hono app and turns request bodies into replies. A POST
 * handler reads its fields through the text helper, resolves a place by key, name or position, and
 * passes it to a record builder. Bad input is thrown as Refused from any depth, and guarded turns
 * it into the reply. The server time route takes no body fields and is registered directly.
 */
import type { Hono } from 'hono';
import type { JsonObject } from '../src/core/http/models/json_codec';
import { apiRoute, badRequest, refuse, type ApiOutcome, type ServiceContext } from './api_route';
import { ReplyCode } from './signed_request';
import { airQualityRecord } from './weather/air_quality';
import { alertRecords } from './weather/alerts';
import { localizeWeather } from './weather/phrases';
import {
  currentConditionsRecord,
  dailyForecastsRecord,
  hourlyForecastRecords,
} from './weather/forecast_records';
import {
  locationRecord,
  nearestPlace,
  placeByKey,
  placeByName,
  searchPlaces,
  type Place,
} from './weather/places';

export const WEATHER_PATHS = {
  currentConditions: '/api/v2/current_conditions',
  forecasts: '/api/v2/forecasts',
  alert: '/api/v2/alert',
  aqi: '/api/v2/aqi',
  geoposition: '/api/v2/geoposition',
  search: '/api/v2/search',
  cityByIp: '/api/v2/city_by_ip',
  serverTime: '/api/v1/ts',
} as const;

const MAX_QUERY_LENGTH = 200;
const SEARCH_LIMIT = 10;

/**
 * A listed duration is the number taken from the request text, so "24hour" is looked up as 24.
 */
const HOURLY_DURATIONS = new Set([1, 12, 24, 72, 120]);
const DAILY_DURATIONS = new Set([1, 5, 7, 10, 15]);

/**
 * Carries the refusal through the call stack, so helpers can return plain values instead of
 * outcomes.
 */
class Refused extends Error {
  constructor(readonly refusal: { code: number; msg: string }) {
    super(refusal.msg);
  }
}

/** A text field of the body; absent gives `fallback`, anything but a text is refused. */
function text(body: JsonObject, key: string, fallback?: string): string {
  const value = body[key];
  if (value === undefined || value === null) {
    if (fallback === undefined) throw new Refused(badRequest(`"${key}" is required`));
    return fallback;
  }
  if (typeof value !== 'string') throw new Refused(badRequest(`"${key}" must be a text`));
  // Length is checked before any trimming, so surrounding spaces count towards the limit.
  if (value.length > MAX_QUERY_LENGTH) throw new Refused(badRequest(`"${key}" is too long`));
  return value;
}

/**
 * A key that is not one to ten digits finds no place either, so it ends as not found rather than
 * as a bad request.
 */
function keyedPlace(body: JsonObject): Place {
  const key = text(body, 'q').trim();
  if (key === '') throw new Refused(badRequest('"q" is empty'));
  const place = placeByKey(key);
  if (!place) throw new Refused(refuse(ReplyCode.notFound, 'location not found'));
  return place;
}

/**
 * Accepts forms such as "5.", ".5" and "1e1". Its inner groups must stay non-capturing, because
 * position reads groups 1 and 2 as latitude and longitude.
 */
const NUMBER = String.raw`[-+]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][-+]?\d+)?`;
const LAT_LNG = new RegExp(`^\\s*(${NUMBER})\\s*[,;]\\s*(${NUMBER})\\s*$`);

function position(textValue: string): { lat: number; lng: number } | null {
  const match = LAT_LNG.exec(textValue);
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  // The pattern lets an exponent overflow, as in "1e999", which Number turns into Infinity. The
  // limits themselves, 90 and 180, are accepted.
  if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
    return null;
  return { lat, lng };
}

/** Runs a handler; a refusal thrown inside becomes the reply's header. */
function guarded(handler: () => ApiOutcome): ApiOutcome {
  try {
    return handler();
  } catch (error) {
    if (error instanceof Refused) return error.refusal;
    // Other errors are not disguised as refusals; they go on to the caller.
    throw error;
  }
}

/** The weather service's requests. */
export function registerWeatherRoutes(app: Hono, ctx: ServiceContext): void {
  const post = (path: string, handler: Parameters<typeof apiRoute>[5]) => {
    // The guard wraps each call of the handler, not the registration, since refusals are thrown
    // while a request is handled.
    apiRoute(app, ctx, 'POST', path, { signed: true }, (request) => guarded(() => handler(request)));
  };

  // The shown texts come in the request's language, as the service answers them.
  const lang = (body: JsonObject) => text(body, 'lang', 'en-us');

  post(WEATHER_PATHS.currentConditions, ({ body, now }) => ({
    data: localizeWeather([currentConditionsRecord(keyedPlace(body), now)], lang(body)),
  }));

  post(WEATHER_PATHS.forecasts, ({ body, now }) => {
    const place = keyedPlace(body);
    const kind = text(body, 'hourly_daily');
    const duration = text(body, 'duration');
    if (kind === 'hourly') {
      // Without a match this is Number(undefined), which is NaN. The set does not hold NaN, so
      // malformed text and unlisted numbers are refused by the same check.
      const hours = Number(/^(\d{1,3})hour$/.exec(duration)?.[1]);
      if (!HOURLY_DURATIONS.has(hours)) throw new Refused(badRequest(`unsupported duration "${duration}"`));
      return { data: localizeWeather(hourlyForecastRecords(place, now, hours), lang(body)) };
    }
    if (kind === 'daily') {
      const days = Number(/^(\d{1,2})day$/.exec(duration)?.[1]);
      if (!DAILY_DURATIONS.has(days)) throw new Refused(badRequest(`unsupported duration "${duration}"`));
      return { data: localizeWeather(dailyForecastsRecord(place, now, days), lang(body)) };
    }
    throw new Refused(badRequest('"hourly_daily" must be "hourly" or "daily"'));
  });

  post(WEATHER_PATHS.alert, ({ body, now }) => ({
    data: localizeWeather(alertRecords(keyedPlace(body), now), lang(body)),
  }));

  // The query is the app's city text: "geo:latitude;longitude", else a city name.
  post(WEATHER_PATHS.aqi, ({ body, now }) => {
    const query = text(body, 'q').trim();
    if (query === '') throw new Refused(badRequest('"q" is empty'));
    let place: Place | undefined;
    if (query.toLowerCase().startsWith('geo:')) {
      // Cuts the four characters of "geo:", so "geo:38.72;-9.14" leaves "38.72;-9.14" for the
      // parser.
      const at = position(query.slice(4));
      if (!at) throw new Refused(badRequest('"q" is not a position'));
      place = nearestPlace(at.lat, at.lng);
    } else {
      // An exact name wins, with an optional country code after a comma. Only then does a prefix
      // match count, where the most populous place is taken.
      place = placeByName(query) ?? searchPlaces(query, 1)[0];
    }
    if (!place) throw new Refused(refuse(ReplyCode.notFound, 'unknown station'));
    return { data: airQualityRecord(place, now) };
  });

  post(WEATHER_PATHS.geoposition, ({ body }) => {
    const at = position(text(body, 'q'));
    if (!at) throw new Refused(badRequest('"q" must be latitude,longitude'));
    return { data: locationRecord(nearestPlace(at.lat, at.lng), text(body, 'lang', 'en-us')) };
  });

  // A missing query is refused, but a blank one gives an empty list, because searchPlaces returns
  // nothing for it.
  post(WEATHER_PATHS.search, ({ body }) => {
    return {
      data: searchPlaces(text(body, 'q'), SEARCH_LIMIT).map((place) => locationRecord(place, lang(body))),
    };
  });

  // No geo-location database here: every address gets the configured place.
  post(WEATHER_PATHS.cityByIp, ({ body }) => {
    // If the configured name matches no place, the one nearest to this fixed position is used, so
    // the request still gets a record.
    const place = placeByName(ctx.settings.ipCity) ?? nearestPlace(38.72, -9.14);
    return { data: locationRecord(place, text(body, 'lang', 'en-us')) };
  });

  // The clock value is in milliseconds and both fields are rounded down: 1500.7 gives 1500 and 1.
  apiRoute(app, ctx, 'GET', WEATHER_PATHS.serverTime, { signed: false }, ({ now, clientIp }) => ({
    data: { milliTimestamp: Math.floor(now), timestamp: Math.floor(now / 1000), realIp: clientIp },
  }));
}
