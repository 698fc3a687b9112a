import type { Context, Hono } from 'hono';
import { apiRoute, badRequest, refuse } from './api_route';
import type { ServiceContext } from './api_route';

/** The weather service's install-attribution request (not signed). */
export const ATTRIBUTION_PATH = '/api/v1/attribution';
/** Admin route: what the next attribution answers say, for one install or for every other. */
export const ATTRIBUTION_ADMIN_ROUTE = '/__services/attribution';

/**
 * How the service answers: with the media source set ("organic" or a paid one), with an error, or
 * without a media source yet (what an attribution service says before it has placed the install).
 */
export const ATTRIBUTION_OUTCOMES = ['answer', 'error', 'no-answer'] as const;
export type AttributionOutcome = (typeof ATTRIBUTION_OUTCOMES)[number];

export interface AttributionAnswer {
  outcome: AttributionOutcome;
  media_source: string;
  campaign: string | null;
  af_c_id: string | null;
}

export const ORGANIC_ANSWER: AttributionAnswer = {
  outcome: 'answer',
  media_source: 'organic',
  campaign: null,
  af_c_id: null,
};

const TEXT_LIMIT = 200;
/** Installs with an answer of their own; the oldest is forgotten past this. */
const INSTALL_LIMIT = 500;

function optionalText(value: unknown, name: string): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string' || value.length > TEXT_LIMIT)
    throw new Error(`"${name}" must be a short text or null`);
  return value;
}

function readAnswer(body: Record<string, unknown>): AttributionAnswer {
  const outcome = body.outcome ?? 'answer';
  if (!ATTRIBUTION_OUTCOMES.includes(outcome as AttributionOutcome))
    throw new Error(`"outcome" must be one of ${ATTRIBUTION_OUTCOMES.join(', ')}`);
  // An empty media source is allowed: the app's client repeats its request on it.
  const source = body.media_source ?? '';
  if (typeof source !== 'string' || source.length > TEXT_LIMIT)
    throw new Error('"media_source" must be a text');
  return {
    outcome: outcome as AttributionOutcome,
    media_source: source,
    campaign: optionalText(body.campaign, 'campaign'),
    af_c_id: optionalText(body.af_c_id, 'af_c_id'),
  };
}

/**
 * The attribution request and its admin route. The posted attribution id is the caller's claim and
 * no proof of anything: it only picks the answer set for that install, so that one person's (or one
 * test's) choice does not reach every other install using the services.
 */
export function registerAttributionRoutes(app: Hono, ctx: ServiceContext): void {
  let everyInstall: AttributionAnswer = { ...ORGANIC_ANSWER };
  const byInstall = new Map<string, AttributionAnswer>();
  const answerFor = (id: string | undefined) => (id ? byInstall.get(id) : undefined) ?? everyInstall;

  apiRoute(app, ctx, 'POST', ATTRIBUTION_PATH, { signed: false }, ({ body }) => {
    const id = body.appsflyer_id;
    const appId = body.app_id;
    if (typeof id !== 'string' || id === '' || id.length > TEXT_LIMIT)
      return badRequest('"appsflyer_id" is required');
    if (appId !== undefined && appId !== null && typeof appId !== 'string')
      return badRequest('"app_id" must be a text');
    const answer = answerFor(id);
    if (answer.outcome === 'error') return refuse(500, 'attribution service unavailable');
    return {
      data: {
        media_source: answer.outcome === 'no-answer' ? '' : answer.media_source,
        campaign: answer.campaign,
        af_c_id: answer.af_c_id,
      },
    };
  });

  const show = (c: Context, id: string | undefined) => {
    c.header('Cache-Control', 'no-store');
    return c.json(answerFor(id));
  };
  app.get(ATTRIBUTION_ADMIN_ROUTE, (c) => show(c, c.req.query('appsflyer_id')));
  app.post(ATTRIBUTION_ADMIN_ROUTE, async (c) => {
    let id: string | undefined;
    try {
      const text = await c.req.text();
      if (text.length > 4096) throw new Error('body too large');
      const parsed = JSON.parse(text) as unknown;
      if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
        throw new Error('body must be an object');
      }
      const body = parsed as Record<string, unknown>;
      id = optionalText(body.appsflyer_id, 'appsflyer_id') ?? undefined;
      const answer = readAnswer(body);
      if (id === undefined) {
        everyInstall = answer;
      } else {
        byInstall.delete(id);
        byInstall.set(id, answer);
        const oldest = byInstall.keys().next().value;
        if (byInstall.size > INSTALL_LIMIT && oldest !== undefined) byInstall.delete(oldest);
      }
    } catch (error) {
      return c.json({ error: error instanceof Error ? error.message : String(error) }, 400);
    }
    return show(c, id);
  });
  app.delete(ATTRIBUTION_ADMIN_ROUTE, (c) => {
    const id = c.req.query('appsflyer_id');
    if (id) byInstall.delete(id);
    else {
      byInstall.clear();
      everyInstall = { ...ORGANIC_ANSWER };
    }
    return show(c, id);
  });
}
