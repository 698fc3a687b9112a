import type { JsonValue } from '../models/json_codec';

export type HttpMethod = 'GET' | 'POST';

/** A request as the client sends it; interceptors and logs see this. */
export interface HttpRequest {
  method: HttpMethod;
  baseUrl: string;
  /** From the base URL on, starting with "/". */
  path: string;
  headers: Record<string, string>;
  /** The JSON body of a POST; absent when it sends none. */
  body?: JsonValue;
  /** The query parameters of a GET. */
  query?: Record<string, string>;
}

/** A reply the client accepted (status 200 to 299), its body read as text. */
export interface HttpReply {
  request: HttpRequest;
  status: number;
  /** The status line's message; empty when the server sent none. */
  statusMessage: string;
  /** Null when the reply has no body. */
  body: string | null;
}

export interface InterceptorHandler<T> {
  /** Passes the value on to the next interceptor, and finally to the caller. */
  next(value: T): void;
}

export interface ErrorInterceptorHandler extends InterceptorHandler<unknown> {
  /** Ends the failure with this reply: the caller gets it, later interceptors see nothing. */
  resolve(reply: HttpReply): void;
}

/**
 * Sees every accepted reply and every failed request of a client, in the order installed. A hook
 * that hands its value on later returns a promise that settles once it has; the client waits for it
 * before the next interceptor. A hook that hands nothing on passes what it was given.
 */
export abstract class HttpInterceptor {
  onResponse(reply: HttpReply, handler: InterceptorHandler<HttpReply>): void | Promise<void> {
    handler.next(reply);
  }

  onError(error: unknown, request: HttpRequest, handler: ErrorInterceptorHandler): void | Promise<void> {
    handler.next(error);
  }
}
