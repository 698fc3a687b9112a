/*
 * Logs the method, full URL and parameters of a request beside its decoded reply body or its error
 * message, then hands the unchanged reply or error to the next interceptor.
 */
import { LogUtils } from '../../../utils/log_utils';
import { decodeJson, type JsonValue } from '../models/json_codec';
import {
  HttpInterceptor,
  type ErrorInterceptorHandler,
  type HttpReply,
  type HttpRequest,
  type InterceptorHandler,
} from './http_interceptor';

/** Logs each reply at information level and each failure at error level; requests pass unlogged. */
export class HttpLogInterceptor extends HttpInterceptor {
  override onResponse(reply: HttpReply, handler: InterceptorHandler<HttpReply>): void {
    try {
      LogUtils.i({ Request: requestMap(reply.request), Response: bodyOf(reply) });
    } catch (error) {
      // The reply goes on even when logging fails; the fault is still reported.
      handler.next(reply);
      throw error;
    }
    // Kept outside the try: a throw from the next interceptor would otherwise land in the catch
    // and hand the same reply on twice.
    handler.next(reply);
  }

  override onError(error: unknown, request: HttpRequest, handler: ErrorInterceptorHandler): void {
    try {
      LogUtils.e({ Request: requestMap(request), Error: messageOf(error) });
    } catch (failure) {
      handler.next(error);
      throw failure;
    }
    handler.next(error);
  }
}

function requestMap(request: HttpRequest): Record<string, unknown> {
  const map: Record<string, unknown> = { method: request.method, api_url: request.baseUrl + request.path };
  // A POST without a body logs null and a GET without query parameters logs an empty object, so
  // the params key is there either way.
  if (request.method === 'POST') map.params = request.body ?? null;
  else map.params = request.query ?? {};
  return map;
}

function bodyOf(reply: HttpReply): JsonValue {
  if (reply.body === null) return null;
  try {
    return decodeJson(reply.body);
  } catch {
    return reply.body;
  }
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
