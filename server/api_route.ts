import { getConnInfo } from '@hono/node-server/conninfo';
import type { Context, Hono } from 'hono';
import {
  decodeJson,
  encodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../src/core/http/models/json_codec';
import { MAX_DELAY_MS, NO_ANSWER_LIMIT_MS, type Fault, type FaultState } from './faults';
import type { ServiceSettings } from './service_settings';
import { checkSignedHeaders, ReplyCode, type Refusal } from './signed_request';

/** What every route of the services shares. */
export interface ServiceContext {
  settings: ServiceSettings;
  faults: FaultState;
}

export interface ApiRequest {
  path: string;
  /** The JSON body; {} when the request has none. */
  body: JsonObject;
  /** Scheme, host and port the caller reached the services at, for addresses in replies. */
  origin: string;
  clientIp: string;
  now: number;
}

export type ApiOutcome = { data: JsonValue } | Refusal;

const MAX_BODY_BYTES = 64 * 1024;
const JSON_TYPE = 'application/json; charset=utf-8';

export function refuse(code: number, msg: string): Refusal {
  return { code, msg };
}

export function badRequest(msg: string): Refusal {
  return refuse(ReplyCode.badRequest, msg);
}

/** The reply envelope, written with the project's codec: header first, then data when there is any. */
export function envelopeText(outcome: ApiOutcome, timeMs: number): string {
  if ('data' in outcome)
    return encodeJson({ header: { msg: '', code: ReplyCode.ok, time: timeMs }, data: outcome.data });
  return encodeJson({ header: { msg: outcome.msg, code: outcome.code, time: timeMs } });
}

/** Only a plain host and port go into the addresses of a reply. */
export function requestOrigin(c: Context): string {
  try {
    const url = new URL(c.req.url);
    if (
      /^https?:$/.test(url.protocol) &&
      /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(url.host)
    ) {
      return `${url.protocol}//${url.host}`;
    }
  } catch {
    // fall through
  }
  return 'http://127.0.0.1';
}

function clientIp(c: Context): string {
  try {
    const address = getConnInfo(c).remote.address ?? '';
    return address.replace(/^::ffff:/, '') || '127.0.0.1';
  } catch {
    // Not served over a socket (tests that call the application directly).
    return '127.0.0.1';
  }
}

/** Waits `ms`, or less when the caller goes away. */
function pause(c: Context, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const signal = c.req.raw.signal;
    const done = () => {
      clearTimeout(timer);
      resolve();
    };
    const timer = setTimeout(done, ms);
    timer.unref();
    if (signal.aborted) done();
    else signal.addEventListener('abort', done, { once: true });
  });
}

type BodyRead = { body: JsonObject } | { refusal: Refusal } | { tooLarge: true };

async function readBody(c: Context): Promise<BodyRead> {
  if (c.req.method !== 'POST') return { body: {} };
  if (Number(c.req.header('content-length') ?? '0') > MAX_BODY_BYTES) return { tooLarge: true };
  const text = await c.req.text();
  if (text.length > MAX_BODY_BYTES) return { tooLarge: true };
  const trimmed = text.trim();
  // A request may come without a body: the network-address lookup sends none.
  if (trimmed === '') return { body: {} };
  let value: JsonValue;
  try {
    value = decodeJson(trimmed);
  } catch {
    return { refusal: badRequest('body is not JSON') };
  }
  if (!isJsonObject(value)) return { refusal: badRequest('body must be a JSON object') };
  return { body: value };
}

function spoil(text: string, fault: Fault, timeMs: number, data: JsonValue | undefined): Response {
  const json = (body: string | null, status = 200) =>
    new Response(body, { status, headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' } });
  switch (fault.mode) {
    case 'status': {
      const status = fault.status ?? 500;
      return json([204, 205, 304].includes(status) ? null : text, status);
    }
    case 'header':
      return json(
        encodeJson({ header: { msg: fault.msg ?? 'service error', code: fault.code ?? 500, time: timeMs } }),
      );
    case 'no-data':
      return json(encodeJson({ header: { msg: '', code: ReplyCode.ok, time: timeMs } }));
    case 'no-header':
      return json(encodeJson(data === undefined ? {} : { data }));
    case 'empty-body':
      return json(null);
    case 'unreadable':
      // The reply cut off half-way, as a dropped connection leaves it.
      return json(text.slice(0, Math.max(1, Math.floor(text.length / 2))));
    case 'delay':
    case 'no-answer':
      return json(text);
  }
}

/**
 * Registers one service request: body read and checked, signed headers verified when `signed`,
 * the reply written in the envelope, and the fault in force (if any) applied.
 */
export function apiRoute(
  app: Hono,
  ctx: ServiceContext,
  method: 'GET' | 'POST',
  path: string,
  options: { signed: boolean },
  handler: (request: ApiRequest) => ApiOutcome,
): void {
  const route = async (c: Context): Promise<Response> => {
    const fault = ctx.faults.take(path, c.req.header('x-deviceid'));
    if (fault?.mode === 'no-answer') {
      await pause(c, NO_ANSWER_LIMIT_MS);
      return new Response(null, { status: 504 });
    }
    if (fault?.mode === 'delay') await pause(c, Math.min(fault.delayMs ?? 0, MAX_DELAY_MS));

    const read = await readBody(c);
    if ('tooLarge' in read) return new Response('request body too large', { status: 413 });
    const now = ctx.settings.now();
    const refusal =
      (options.signed ? checkSignedHeaders((name) => c.req.header(name), path, ctx.settings) : null) ??
      ('refusal' in read ? read.refusal : null);
    const outcome: ApiOutcome =
      refusal ??
      handler({
        path,
        body: 'body' in read ? read.body : {},
        origin: requestOrigin(c),
        clientIp: clientIp(c),
        now,
      });
    const text = envelopeText(outcome, now);
    if (fault) return spoil(text, fault, now, 'data' in outcome ? outcome.data : undefined);
    return new Response(text, { headers: { 'Content-Type': JSON_TYPE, 'Cache-Control': 'no-store' } });
  };
  if (method === 'GET') app.get(path, route);
  else app.post(path, route);
}
