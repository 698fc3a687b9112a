import ky, { TimeoutError, type KyInstance } from 'ky';
import type {
  CommonNewsResponseListener,
  CommonWeatherResponseListener,
} from './composer/common_response_listener';
import { HttpComposer, type Resend } from './composer/http_composer';
import { raiseUncaught } from './composer/uncaught_error';
import type { HttpInterceptor, HttpMethod, HttpReply, HttpRequest } from './interceptor/http_interceptor';
import type { JsonParser } from './models/common_weateher_response';
import { encodeJson, type JsonValue } from './models/json_codec';

/**
 * How long one request may take, from sending to the last byte of the reply, before it fails as a
 * transport error. Replies are at most a few hundred kilobytes, which a slow mobile link brings in a
 * few seconds; past 15 s the user is better served by the error view and a retry than by waiting.
 */
export const REQUEST_TIMEOUT_MS = 15_000;

export const SERVER_TIME_PATH = '/api/v1/ts';
export const NEWS_PATH = '/api/v1/news';

export interface RequestOptions {
  /** Per-request headers, such as the signed ones. */
  headers?: Record<string, string>;
  /**
   * Signs the request anew. Given, a request the services refuse for its time stamp is sent once
   * more with these headers, signed by the clock the refusal corrected.
   */
  resign?: () => Promise<Record<string, string>>;
}

export interface BaseHttpOptions {
  /** The fetch to send with; tests hand in their own. */
  fetch?: typeof fetch;
  /** Null: no time-out at all, the request waits for its answer however long it takes. */
  timeoutMs?: number | null;
}

/** What an interceptor hands on: a reply, or the failure of the request. */
type Outcome = { ok: true; reply: HttpReply } | { ok: false; error: unknown };

/** One HTTP client for one service base URL; the weather and news clients build on it. */
export class BaseHttp {
  readonly baseUrl: string;
  /** Set once, in the constructor. */
  private readonly _client: KyInstance;
  private readonly _timeoutMs: number | null;

  constructor(baseUrl: string, options: BaseHttpOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this._timeoutMs = options.timeoutMs === undefined ? REQUEST_TIMEOUT_MS : options.timeoutMs;
    this._client = ky.create({
      prefixUrl: this.baseUrl,
      headers: { 'content-type': 'application/json; charset=utf-8' },
      // The time-out below covers the body too; no retries: each call reports one outcome.
      timeout: false,
      retry: 0,
      throwHttpErrors: true,
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
  }

  /** Interceptors of this client; the service clients run without any. */
  protected get interceptors(): readonly HttpInterceptor[] {
    return [];
  }

  postWeather<T>(
    path: string,
    parser: JsonParser<T>,
    listener: CommonWeatherResponseListener<T> | undefined,
    options: RequestOptions,
    { data }: { data?: JsonValue } = {},
  ): Promise<void> {
    const request = { method: 'POST', path, body: data } as const;
    const pending = this.send({ ...request, headers: options.headers });
    return HttpComposer.composerWeather(pending, parser, listener, this.resender(request, options));
  }

  getWeather<T>(parser: JsonParser<T>, listener?: CommonWeatherResponseListener<T>): Promise<void> {
    const pending = this.send({ method: 'GET', path: SERVER_TIME_PATH });
    return HttpComposer.composerWeather(pending, parser, listener);
  }

  postNews<T>(
    body: JsonValue,
    parser: JsonParser<T>,
    listener: CommonNewsResponseListener<T>,
    options: RequestOptions,
  ): Promise<void> {
    const request = { method: 'POST', path: NEWS_PATH, body } as const;
    const pending = this.send({ ...request, headers: options.headers });
    return HttpComposer.composerNews(pending, parser, listener, this.resender(request, options));
  }

  /** The same request once more with the headers signed anew, when the caller can sign it. */
  private resender(
    request: { method: HttpMethod; path: string; body?: JsonValue },
    { resign }: RequestOptions,
  ): Resend | undefined {
    if (!resign) return undefined;
    return async () => this.send({ ...request, headers: await resign() });
  }

  /**
   * Starts the request at once. Resolves with any 2xx reply, its body read; rejects with the
   * client's error for everything else (no connection, a status outside 200 to 299, the time-out).
   */
  protected send(options: {
    method: HttpMethod;
    path: string;
    body?: JsonValue;
    query?: Record<string, string>;
    headers?: Record<string, string>;
  }): Promise<HttpReply> {
    const request: HttpRequest = {
      method: options.method,
      baseUrl: this.baseUrl,
      path: options.path.startsWith('/') ? options.path : `/${options.path}`,
      headers: { ...options.headers },
      ...(options.method === 'POST'
        ? options.body === undefined
          ? {}
          : { body: options.body }
        : { query: options.query ?? {} }),
    };
    const controller = new AbortController();
    const exchange = this.exchange(request, controller.signal);
    const answered =
      this._timeoutMs === null ? exchange : this.withDeadline(exchange, request, controller, this._timeoutMs);
    return answered.then(
      (reply) => unwrap(this.pass({ ok: true, reply }, request)),
      (error: unknown) => unwrap(this.pass({ ok: false, error }, request)),
    );
  }

  private withDeadline(
    exchange: Promise<HttpReply>,
    request: HttpRequest,
    controller: AbortController,
    timeoutMs: number,
  ): Promise<HttpReply> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = timeoutError(request);
        reject(error);
        controller.abort(error);
      }, timeoutMs);
    });
    // Once the deadline has won, the aborted exchange's own failure is of no interest.
    exchange.catch(() => undefined);
    return Promise.race([exchange, deadline]).finally(() => {
      clearTimeout(timer);
    });
  }

  private async exchange(request: HttpRequest, signal: AbortSignal): Promise<HttpReply> {
    const response = await this._client(request.path.slice(1), {
      method: request.method,
      headers: request.headers,
      signal,
      // A POST without data sends no body at all.
      ...(request.method === 'POST' && request.body !== undefined ? { body: encodeJson(request.body) } : {}),
      ...(request.query && Object.keys(request.query).length > 0 ? { searchParams: request.query } : {}),
    });
    const text = await response.text();
    return {
      request,
      status: response.status,
      statusMessage: response.statusText,
      body: text === '' ? null : text,
    };
  }

  /**
   * Runs the interceptors from `from` on. Stays synchronous while every hook hands its value on at
   * once; waits for a hook that answers later. A hook that throws passes its value unchanged and
   * the fault goes to the crash report.
   */
  private pass(outcome: Outcome, request: HttpRequest, from = 0): Outcome | Promise<Outcome> {
    const list = this.interceptors;
    let current = outcome;
    for (let index = from; index < list.length; index += 1) {
      const interceptor = list[index];
      if (!interceptor) continue;
      // Filled by the hook's handler, now or later.
      const step: { handed: Outcome; resolved: boolean } = { handed: current, resolved: false };
      let later: void | Promise<void> = undefined;
      try {
        later = current.ok
          ? interceptor.onResponse(current.reply, {
              next: (reply) => {
                step.handed = { ok: true, reply };
              },
            })
          : interceptor.onError(current.error, request, {
              next: (error) => {
                step.handed = { ok: false, error };
              },
              resolve: (reply) => {
                step.handed = { ok: true, reply };
                step.resolved = true;
              },
            });
      } catch (error) {
        raiseUncaught(error);
      }
      if (later instanceof Promise) {
        return later
          .catch(raiseUncaught)
          .then(() => (step.resolved ? step.handed : this.pass(step.handed, request, index + 1)));
      }
      current = step.handed;
      if (step.resolved) return current;
    }
    return current;
  }
}

function unwrap(outcome: Outcome | Promise<Outcome>): HttpReply | Promise<HttpReply> {
  if (outcome instanceof Promise) return outcome.then(unwrap);
  if (!outcome.ok) throw outcome.error;
  return outcome.reply;
}

/** The client's own time-out error, so that it reads like every other transport failure. */
function timeoutError(request: HttpRequest): Error {
  try {
    return new TimeoutError(new Request(request.baseUrl + request.path, { method: request.method }));
  } catch {
    const error = new Error(`Request timed out: ${request.method} ${request.baseUrl}${request.path}`);
    error.name = 'TimeoutError';
    return error;
  }
}
