import { BaseHttp } from '../../core/http/base_http';
import { HttpConfig } from '../../core/http/http_config';
import type { HttpInterceptor, HttpReply, HttpRequest } from '../../core/http/interceptor/http_interceptor';
import { HttpLogInterceptor } from '../../core/http/interceptor/http_log_interceptor';
import { RetryInterceptor, type RepeatingClient } from './retry_interceptor';

export const ATTRIBUTION_PATH = '/api/v1/attribution';

/** The attribution request's own client: the weather service's base URL, no time-out of its own. */
export class AttributionHttpClient extends BaseHttp implements RepeatingClient {
  private readonly _interceptors: HttpInterceptor[] = [];

  constructor(baseUrl: string, options: { fetch?: typeof fetch } = {}) {
    super(baseUrl, { ...options, timeoutMs: null });
  }

  protected override get interceptors(): readonly HttpInterceptor[] {
    return this._interceptors;
  }

  addInterceptor(interceptor: HttpInterceptor): void {
    this._interceptors.push(interceptor);
  }

  /** Sends a request again: its method, path, body and headers, without its query. */
  request(request: HttpRequest): Promise<HttpReply> {
    return this.send({
      method: request.method,
      path: request.path,
      headers: request.headers,
      ...(request.method === 'POST' ? { body: request.body ?? null } : {}),
    });
  }
}

/** Posts the attribution request and waits for its answer, repeats included. */
export class AttributionHttpHelper {
  private static _shared?: AttributionHttpClient;

  /** One client per isolate, made on first use. */
  static get _client(): AttributionHttpClient {
    return (AttributionHttpHelper._shared ??= new AttributionHttpClient(HttpConfig.weatherBaseUrl));
  }

  /** Each helper adds its logging and a fresh repeat counter to the shared client. */
  constructor() {
    const client = AttributionHttpHelper._client;
    client.addInterceptor(new HttpLogInterceptor());
    client.addInterceptor(new RetryInterceptor(client, 50));
  }

  /**
   * An accepted answer goes to `onSuccess`, a failure of the client (after every repeat) to
   * `onError`; a fault inside `onSuccess` reaches the caller.
   */
  async postJsonAsync(
    afId: string,
    onError: (error: unknown) => void,
    onSuccess: (reply: HttpReply | null) => Promise<void> | void,
    packageName: string,
  ): Promise<void> {
    let reply: HttpReply;
    try {
      reply = await AttributionHttpHelper._client.request({
        method: 'POST',
        baseUrl: AttributionHttpHelper._client.baseUrl,
        path: ATTRIBUTION_PATH,
        headers: {},
        body: { appsflyer_id: afId, app_id: packageName },
      });
    } catch (error) {
      onError(error);
      return;
    }
    await onSuccess(reply);
  }
}
