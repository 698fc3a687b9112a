/*
 * Carries method calls, handler registrations and event streams over a message port, with one half
 * for each side. In the worker, WorkerTransport turns each operation into a tagged message and
 * files what it must remember under a number. On the page, attachWorker replays those messages on
 * a hub connection and posts the results back under the same number. Calls from the host go the
 * other way: a 'call' reaches the worker, the registered handler runs, and a 'callReply' settles
 * the promise waiting on the page. Failed calls cross as wire errors and are rebuilt on the
 * receiving side.
 */
import { encodeChannelValue, type ChannelValue } from './codec';
import { fromWireError, MissingPluginException, PlatformException, toWireError } from './errors';
import type { HostHub, IsolateName } from './hub';
import type { ChannelTransport, MethodHandler, StreamSink } from './transport';
import { CHANNEL_TAG, isEnvelope, type Envelope, type FromWorker, type ToWorker } from './worker_protocol';

/** The minimal port both a Worker and a worker's global scope offer. */
export interface MessagePortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

interface Pending {
  resolve(value: ChannelValue): void;
  reject(error: Error): void;
  channel: string;
  method: string;
}

/** The transport inside a worker isolate: every call is a message to the page. */
export class WorkerTransport implements ChannelTransport {
  /**
   * Invocations and subscriptions share this counter: if the first invoke takes 1, a listen after
   * it takes 2.
   */
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly handlers = new Map<string, MethodHandler>();
  private readonly sinks = new Map<number, StreamSink>();

  constructor(private readonly port: MessagePortLike) {
    port.addEventListener('message', (event) => {
      // Data without the channel tag is ignored, so the port can carry other messages too.
      if (isEnvelope<ToWorker>(event.data)) this.receive(event.data.message);
    });
  }

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      // The entry is filed before posting so that the reply finds it. Channel and method are kept
      // because a failed reply carries only the wire error, and rebuilding the exception needs
      // both.
      this.pending.set(id, { resolve, reject, channel, method });
      this.post({ kind: 'invoke', id, channel, method, args });
    });
  }

  setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
    // Only the handler's presence is announced; the function stays in this map, since functions
    // cannot be cloned into a message.
    this.post({ kind: 'handler', channel, present: handler !== null });
  }

  listen(channel: string, sink: StreamSink): () => void {
    const sub = this.nextId++;
    this.sinks.set(sub, sink);
    this.post({ kind: 'listen', sub, channel });
    return () => {
      // Dropping the sink at once silences events already on their way: receive finds no sink for
      // the number and skips them.
      this.sinks.delete(sub);
      this.post({ kind: 'cancel', sub });
    };
  }

  private post(message: FromWorker): void {
    const envelope: Envelope<FromWorker> = { tag: CHANNEL_TAG, message };
    this.port.postMessage(envelope);
  }

  private receive(message: ToWorker): void {
    switch (message.kind) {
      case 'reply': {
        const pending = this.pending.get(message.id);
        // A reply with an unknown or already settled number is dropped.
        if (!pending) return;
        this.pending.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(fromWireError(message.error, pending.channel, pending.method));
        return;
      }
      case 'event':
        this.sinks.get(message.sub)?.onEvent(message.event);
        return;
      case 'eventError':
        // A stream error crosses as its message text alone, so it gets this fixed code here.
        this.sinks.get(message.sub)?.onError(new PlatformException('stream_error', message.message));
        return;
      case 'call':
        void this.answer(message.id, message.channel, message.method, message.args);
        return;
    }
  }

  private async answer(id: number, channel: string, method: string, args: ChannelValue): Promise<void> {
    try {
      const handler = this.handlers.get(channel);
      // Thrown inside the try, so a missing handler travels back as a failed callReply and the
      // host's call does not stay open.
      if (!handler) throw new MissingPluginException(channel, method);
      // Awaiting accepts both plain and promised results. Encoding also happens inside the try, so
      // a failure there is reported to the page like a failure of the handler.
      const value = encodeChannelValue(await handler(method, args), method);
      this.post({ kind: 'callReply', id, ok: true, value });
    } catch (error) {
      this.post({ kind: 'callReply', id, ok: false, error: toWireError(error) });
    }
  }
}

/**
 * The page's side of a worker isolate: attaches it to the hub and relays its messages, so the host
 * sees the worker as one more engine.
 */
export function attachWorker(
  hub: HostHub,
  port: MessagePortLike,
  name: IsolateName = 'background',
): () => void {
  const connection = hub.attach(name);
  const cancels = new Map<number, () => void>();
  // Host calls waiting for the worker's callReply. Their numbers come from nextCall and are
  // independent of the worker's own, so call 1 and invoke 1 can be open together without clashing.
  const calls = new Map<number, Pending>();
  let nextCall = 1;
  const post = (message: ToWorker) => {
    const envelope: Envelope<ToWorker> = { tag: CHANNEL_TAG, message };
    port.postMessage(envelope);
  };

  port.addEventListener('message', (event) => {
    if (!isEnvelope<FromWorker>(event.data)) return;
    const message = event.data.message;
    switch (message.kind) {
      case 'invoke':
        connection.invoke(message.channel, message.method, message.args).then(
          (value) => {
            post({ kind: 'reply', id: message.id, ok: true, value });
          },
          (error: unknown) => {
            post({ kind: 'reply', id: message.id, ok: false, error: toWireError(error) });
          },
        );
        return;
      case 'handler':
        // The hub gets a proxy in place of the worker's function: each host call takes a number,
        // waits in `calls`, and settles when the callReply with that number arrives.
        connection.setMethodCallHandler(
          message.channel,
          message.present
            ? (method, args) =>
                new Promise<ChannelValue>((resolve, reject) => {
                  const id = nextCall++;
                  calls.set(id, { resolve, reject, channel: message.channel, method });
                  post({ kind: 'call', id, channel: message.channel, method, args });
                })
            : null,
        );
        return;
      case 'listen':
        // Filed under the worker's own subscription number, which is what a later 'cancel' names.
        cancels.set(
          message.sub,
          connection.listen(message.channel, {
            onEvent: (value) => {
              post({ kind: 'event', sub: message.sub, event: value });
            },
            onError: (error) => {
              post({ kind: 'eventError', sub: message.sub, message: error.message });
            },
          }),
        );
        return;
      case 'cancel':
        cancels.get(message.sub)?.();
        cancels.delete(message.sub);
        return;
      case 'callReply': {
        const pending = calls.get(message.id);
        if (!pending) return;
        calls.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(fromWireError(message.error, pending.channel, pending.method));
        return;
      }
    }
  });
  return () => {
    for (const cancel of cancels.values()) cancel();
    connection.disconnect();
  };
}
