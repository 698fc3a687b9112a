import ky, { TimeoutError, type KyInstance } from 'ky';
import type {
  CommonNewsResponseListener,
  CommonWeatherResponseListener,
} from './composer/common_response_listener';
import { HttpComposer } from './composer/http_composer';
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
}

export interface BaseHttpOptions {
  /** The fetch to send with; tests hand in their own. */
  fetch?: typeof fetch;
  timeoutMs?: number;
}

/** One HTTP client for one service base URL; the weather and news clients build on it. */
export class BaseHttp {
  readonly baseUrl: string;
  /** Set once, in the constructor. */
  private readonly _client: KyInstance;
  private readonly _timeoutMs: number;

  constructor(baseUrl: string, options: BaseHttpOptions = {}) {
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this._timeoutMs = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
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
    const pending = this.send({ method: 'POST', path, body: data, headers: options.headers });
    return HttpComposer.composerWeather(pending, parser, listener);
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
    const pending = this.send({ method: 'POST', path: NEWS_PATH, body, headers: options.headers });
    return HttpComposer.composerNews(pending, parser, listener);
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
    let timer: ReturnType<typeof setTimeout> | undefined;
    const deadline = new Promise<never>((_resolve, reject) => {
      timer = setTimeout(() => {
        const error = timeoutError(request);
        reject(error);
        controller.abort(error);
      }, this._timeoutMs);
    });
    const exchange = this.exchange(request, controller.signal);
    // Once the deadline has won, the aborted exchange's own failure is of no interest.
    exchange.catch(() => undefined);
    return Promise.race([exchange, deadline])
      .finally(() => {
        clearTimeout(timer);
      })
      .then(
        (reply) => this.passReply(reply),
        (error: unknown) => {
          throw this.passError(error, request);
        },
      );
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

  private passReply(reply: HttpReply): HttpReply {
    let current = reply;
    for (const interceptor of this.interceptors) {
      try {
        interceptor.onResponse(current, {
          next: (value) => {
            current = value;
          },
        });
      } catch (error) {
        raiseUncaught(error);
      }
    }
    return current;
  }

  private passError(error: unknown, request: HttpRequest): unknown {
    let current = error;
    for (const interceptor of this.interceptors) {
      try {
        interceptor.onError(current, request, {
          next: (value) => {
            current = value;
          },
        });
      } catch (failure) {
        raiseUncaught(failure);
      }
    }
    return current;
  }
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
