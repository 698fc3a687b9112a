import type { Context, Hono } from 'hono';
import { apiRoute, badRequest, type ServiceContext } from './api_route';

/** The weather service's install-attribution request (not signed). */
export const ATTRIBUTION_PATH = '/api/v1/attribution';
/** Admin route: which media source the next attribution answers name. */
export const ATTRIBUTION_ADMIN_ROUTE = '/__services/attribution';

export interface AttributionAnswer {
  media_source: string;
  campaign: string | null;
  af_c_id: string | null;
}

export const ORGANIC_ANSWER: AttributionAnswer = { media_source: 'organic', campaign: null, af_c_id: null };

const TEXT_LIMIT = 200;

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > TEXT_LIMIT)
    throw new Error(`"${name}" must be a short text or null`);
  return value;
}

export function registerAttributionRoutes(app: Hono, ctx: ServiceContext): void {
  let answer: AttributionAnswer = { ...ORGANIC_ANSWER };

  apiRoute(app, ctx, 'POST', ATTRIBUTION_PATH, { signed: false }, ({ body }) => {
    const id = body.appsflyer_id;
    const appId = body.app_id;
    if (typeof id !== 'string' || id === '' || id.length > TEXT_LIMIT)
      return badRequest('"appsflyer_id" is required');
    if (appId !== undefined && appId !== null && typeof appId !== 'string')
      return badRequest('"app_id" must be a text');
    return {
      data: { media_source: answer.media_source, campaign: answer.campaign, af_c_id: answer.af_c_id },
    };
  });

  const show = (c: Context) => {
    c.header('Cache-Control', 'no-store');
    return c.json(answer);
  };
  app.get(ATTRIBUTION_ADMIN_ROUTE, show);
  app.post(ATTRIBUTION_ADMIN_ROUTE, async (c) => {
    try {
      const text = await c.req.text();
      if (text.length > 4096) throw new Error('body too large');
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('body must be an object');
      }
      const body = parsed as Record<string, unknown>;
      // An empty media source is allowed: it is what makes the app's client repeat its request.
      const source = body.media_source;
      if (typeof source !== 'string' || source.length > TEXT_LIMIT)
        throw new Error('"media_source" must be a text');
      answer = {
        media_source: source,
        campaign: optionalText(body.campaign, 'campaign'),
        af_c_id: optionalText(body.af_c_id, 'af_c_id'),
      };
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
    return show(c);
  });
  app.delete(ATTRIBUTION_ADMIN_ROUTE, (c) => {
    answer = { ...ORGANIC_ANSWER };
    return show(c);
  });
}
