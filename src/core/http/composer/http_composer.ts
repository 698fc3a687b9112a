import { platform } from '../../../platform/platform';
import { CommonNetError } from '../error/common_net_error';
import type { HttpReply } from '../interceptor/http_interceptor';
import { CommonWeateherResponse, type JsonParser } from '../models/common_weateher_response';
import { ServerClock, TIMESTAMP_REFUSED_CODE } from '../server_clock';
import {
  DATA_ERROR_CODE,
  NO_NETWORK_CODE,
  TRANSPORT_ERROR_CODE,
  type CommonNewsResponseListener,
  type CommonWeatherResponseListener,
} from './common_response_listener';
import { raiseUncaught } from './uncaught_error';

type Settled = { ok: true; reply: HttpReply } | { ok: false; error: unknown };

type Listener<T> = CommonWeatherResponseListener<T> | CommonNewsResponseListener<T>;

/** Sends the same request again, signed anew. */
export type Resend = () => Promise<HttpReply>;

/**
 * Turns a pending reply into one call of a listener. The completion fails only after a transport
 * failure (weather calls) and after a reply that cannot be read (both); every other outcome completes
 * it normally after its one callback, so callers that join several calls see all of them end.
 *
 * A signed request that the services refuse for its time stamp is sent once more when the caller
 * can sign it anew (`resend`): the refusal's header carries the services' time, which the signing
 * clock takes on first. The second answer stands, whatever it is.
 */
export class HttpComposer {
  static composerWeather<T>(
    pending: Promise<HttpReply>,
    parser: JsonParser<T>,
    listener?: CommonWeatherResponseListener<T>,
    resend?: Resend,
  ): Promise<void> {
    return compose(pending, parser, listener, true, resend);
  }

  static composerNews<T>(
    pending: Promise<HttpReply>,
    parser: JsonParser<T>,
    listener: CommonNewsResponseListener<T>,
    resend?: Resend,
  ): Promise<void> {
    return compose(pending, parser, listener, false, resend);
  }

  /** Mobile data or Wi-Fi; ethernet, a VPN alone, Bluetooth and the rest count as no network. */
  static async _isNetworkAvailable(): Promise<boolean> {
    let links: readonly string[];
    try {
      links = await platform('device').connectivity();
    } catch {
      // A failed query says nothing about the network: let the request itself decide.
      return true;
    }
    return links.includes('mobile') || links.includes('wifi');
  }
}

async function compose<T>(
  pending: Promise<HttpReply>,
  parser: JsonParser<T>,
  listener: Listener<T> | undefined,
  failOnTransport: boolean,
  resend?: Resend,
): Promise<void> {
  // Taken hold of at once: a transport failure that comes before the connectivity answer must not
  // be an unhandled rejection for a moment, which the isolate's handler would record a second time.
  const outcome = pending.then(
    (reply): Settled => ({ ok: true, reply }),
    (error: unknown): Settled => ({ ok: false, error }),
  );

  if (!(await HttpComposer._isNetworkAvailable())) {
    // The request was already started and runs on; nobody waits for its outcome.
    void outcome.then((settled) => {
      if (!settled.ok) raiseUncaught(settled.error);
    });
    listener?.onError('no network', NO_NETWORK_CODE);
    raiseUncaught(CommonNetError.noNetworkError);
    return;
  }

  const settled = await outcome;
  if (!settled.ok) {
    const { error } = settled;
    listener?.onError(transportMessage(error), TRANSPORT_ERROR_CODE);
    raiseUncaught(error);
    if (failOnTransport) throw error;
    return;
  }
  const { reply } = settled;

  if (reply.status !== 200 || reply.body === null) {
    const message = reply.statusMessage !== '' ? reply.statusMessage : 'onResponse response fail';
    listener?.onError(message, reply.status);
    raiseUncaught(message);
    return;
  }

  // A reply that cannot be read calls nobody: the exception fails this completion.
  const envelope = CommonWeateherResponse.fromText(reply.body, parser);
  const { header } = envelope;
  if (header?.code === 0) {
    if (envelope.hasData && envelope.data !== null) {
      listener?.onSuccess(envelope.data);
      return;
    }
    listener?.onError('data error', DATA_ERROR_CODE);
    raiseUncaught(DATA_ERROR_CODE);
    return;
  }
  if (header?.code === TIMESTAMP_REFUSED_CODE && resend && ServerClock.learn(header.time)) {
    // Without a resend of its own: one more try, never a loop.
    return compose(resend(), parser, listener, failOnTransport);
  }
  const message = header ? header.msg : 'onResponse header fail';
  listener?.onError(message, header?.code ?? 0);
  raiseUncaught(message);
}

/** The error's message, or its text when it carries none. */
function transportMessage(error: unknown): string {
  if (error instanceof Error) return error.message !== '' ? error.message : String(error);
  if (typeof error === 'object' && error !== null && 'message' in error) {
    const { message } = error;
    if (typeof message === 'string' && message !== '') return message;
  }
  return String(error);
}
