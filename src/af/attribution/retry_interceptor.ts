import {
  HttpInterceptor,
  type ErrorInterceptorHandler,
  type HttpReply,
  type HttpRequest,
  type InterceptorHandler,
} from '../../core/http/interceptor/http_interceptor';
import { encodeJson } from '../../core/http/models/json_codec';
import { LogUtils } from '../../utils/log_utils';
import { mediaSourceState } from './attribution_body';

const TAG = 'retry_interceptor ';

function log(message: string): void {
  LogUtils.logD(message, { tag: TAG });
}

/** The wait before repeat number n (from 1): 30 s, five of 5 s, then 30 s, 60 s, 300 s and 3600 s. */
export function retryDelayMs(n: number): number {
  if (n <= 1) return 30_000;
  if (n <= 6) return 5_000;
  if (n <= 10) return 30_000;
  if (n <= 20) return 60_000;
  if (n <= 30) return 300_000;
  return 3_600_000;
}

/** The client the repeats go out on; they pass its interceptors like any request. */
export interface RepeatingClient {
  request(request: HttpRequest): Promise<HttpReply>;
}

function localTime(): string {
  const now = new Date();
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ` +
    `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

/**
 * Repeats the attribution request until an answer names a media source. The counter is shared by
 * every repeat of the client and never reset, so one attribution start makes at most `maxRetries`
 * repeats, waiting by the schedule one after another, even when a repeat's own failure passes
 * through here again.
 */
export class RetryInterceptor extends HttpInterceptor {
  retryCount = 0;

  constructor(
    private readonly client: RepeatingClient,
    readonly maxRetries = 50,
  ) {
    super();
  }

  override onResponse(reply: HttpReply, handler: InterceptorHandler<HttpReply>): void | Promise<void> {
    let reason: string | null;
    try {
      const state = mediaSourceState(reply);
      reason =
        state.kind === 'no-body'
          ? 'Response body is null. Starting retry...'
          : state.kind === 'no-data'
            ? 'Data is null. Starting retry...'
            : state.kind === 'empty'
              ? 'media_source is empty. Starting retry...'
              : null;
    } catch (error) {
      reason = `Error parsing response: ${String(error)}`;
    }
    if (reason === null) {
      handler.next(reply);
      return;
    }
    log(reason);
    return this._retry(reply.request).then((found) => {
      handler.next(found ?? this._failedReply(reply));
    });
  }

  override onError(error: unknown, request: HttpRequest, handler: ErrorInterceptorHandler): Promise<void> {
    return this._retry(request).then((found) => {
      if (found) handler.resolve(found);
      else handler.next(error);
    });
  }

  /** The first answer with a media source, or null once the repeats are used up. */
  private async _retry(request: HttpRequest): Promise<HttpReply | null> {
    while (this.retryCount < this.maxRetries) {
      log(`Retry count: ${this.retryCount} maxRetryCount: ${this.maxRetries} time:${localTime()}`);
      this.retryCount += 1;
      await new Promise((resolve) => setTimeout(resolve, retryDelayMs(this.retryCount)));
      let reply: HttpReply;
      try {
        reply = await this.client.request(request);
      } catch (error) {
        log(`Retry request failed: ${String(error)}`);
        continue;
      }
      try {
        const state = mediaSourceState(reply);
        if (state.kind === 'found') {
          log(`Retry successful, media_source: ${state.mediaSource}`);
          return reply;
        }
        log(
          state.kind === 'no-body'
            ? 'Response body is null in retry. Continuing...'
            : state.kind === 'no-data'
              ? 'Data is null in retry. Continuing...'
              : 'media_source still empty, continuing retry...',
        );
      } catch (error) {
        log(`Error parsing response during retry: ${String(error)}`);
      }
    }
    log('Max retry count reached without success');
    return null;
  }

  /** The answer the caller gets when no repeat named a media source. */
  private _failedReply(reply: HttpReply): HttpReply {
    return {
      request: reply.request,
      status: reply.status,
      statusMessage: reply.statusMessage,
      body: encodeJson({ retryFailed: true, maxRetries: this.maxRetries }),
    };
  }
}
