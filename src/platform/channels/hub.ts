import { encodeChannelValue, type ChannelValue } from './codec';
import { MissingPluginException } from './errors';
import type { MethodHandler, StreamSink } from './transport';

export type IsolateName = 'ui' | 'background';

/** Answers a call from an isolate to the host. Throw MissingPluginException for an unknown method. */
export type HostMethodHandler = (
  method: string,
  args: ChannelValue,
  from: IsolateName,
) => Promise<ChannelValue> | ChannelValue;

export interface TrafficRecord {
  /** "in": an isolate called the host; "out": the host called an isolate; "event": the host emitted. */
  direction: 'in' | 'out' | 'event';
  isolate: IsolateName | 'all';
  channel: string;
  method: string;
  args: ChannelValue;
  outcome: 'ok' | 'error' | 'pending';
  result?: ChannelValue;
  error?: string;
  at: number;
}

/** One engine attached to the host: its method handlers and its stream listeners. */
export class IsolateConnection {
  readonly handlers = new Map<string, MethodHandler>();
  readonly sinks = new Map<string, Set<StreamSink>>();

  constructor(
    readonly name: IsolateName,
    private readonly hub: HostHub,
  ) {}

  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue> {
    return this.hub.handleIsolateCall(this.name, channel, method, args);
  }

  setMethodCallHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.handlers.set(channel, handler);
    else this.handlers.delete(channel);
  }

  listen(channel: string, sink: StreamSink): () => void {
    let set = this.sinks.get(channel);
    if (!set) {
      set = new Set();
      this.sinks.set(channel, set);
    }
    set.add(sink);
    this.hub.notifyListen(channel);
    return () => {
      set.delete(sink);
    };
  }

  disconnect(): void {
    this.hub.detach(this);
  }
}

/**
 * The host's end of every channel. The host stand-in registers its handlers here and emits its
 * events; each isolate (the page, the background worker) is attached as a connection.
 */
export class HostHub {
  private readonly hostHandlers = new Map<string, HostMethodHandler>();
  private readonly isolates = new Map<IsolateName, IsolateConnection>();
  private readonly trafficListeners = new Set<(record: TrafficRecord) => void>();
  private readonly listenListeners = new Set<(channel: string) => void>();

  attach(name: IsolateName): IsolateConnection {
    const connection = new IsolateConnection(name, this);
    this.isolates.set(name, connection);
    return connection;
  }

  detach(connection: IsolateConnection): void {
    if (this.isolates.get(connection.name) === connection) this.isolates.delete(connection.name);
  }

  isolate(name: IsolateName): IsolateConnection | undefined {
    return this.isolates.get(name);
  }

  setHostHandler(channel: string, handler: HostMethodHandler | null): void {
    if (handler) this.hostHandlers.set(channel, handler);
    else this.hostHandlers.delete(channel);
  }

  onTraffic(listener: (record: TrafficRecord) => void): () => void {
    this.trafficListeners.add(listener);
    return () => this.trafficListeners.delete(listener);
  }

  /** Told when an isolate starts listening to a stream (the host's onListen). */
  onListen(listener: (channel: string) => void): () => void {
    this.listenListeners.add(listener);
    return () => this.listenListeners.delete(listener);
  }

  notifyListen(channel: string): void {
    for (const listener of this.listenListeners) listener(channel);
  }

  listenerCount(channel: string): number {
    let count = 0;
    for (const isolate of this.isolates.values()) count += isolate.sinks.get(channel)?.size ?? 0;
    return count;
  }

  async handleIsolateCall(
    from: IsolateName,
    channel: string,
    method: string,
    args: ChannelValue,
  ): Promise<ChannelValue> {
    const record: TrafficRecord = {
      direction: 'in',
      isolate: from,
      channel,
      method,
      args,
      outcome: 'pending',
      at: Date.now(),
    };
    try {
      const handler = this.hostHandlers.get(channel);
      if (!handler) throw new MissingPluginException(channel, method);
      const result = encodeChannelValue(
        await handler(method, encodeChannelValue(args, method), from),
        method,
      );
      this.report({ ...record, outcome: 'ok', result });
      return result;
    } catch (error) {
      this.report({ ...record, outcome: 'error', error: String(error) });
      throw error;
    }
  }

  /** Delivers an event to every isolate that listens to the channel. */
  emit(channel: string, event: unknown): void {
    const value = encodeChannelValue(event, channel);
    this.report({
      direction: 'event',
      isolate: 'all',
      channel,
      method: 'event',
      args: value,
      outcome: 'ok',
      at: Date.now(),
    });
    for (const sink of this.sinksOf(channel)) sink.onEvent(structuredClone(value));
  }

  emitError(channel: string, error: Error): void {
    this.report({
      direction: 'event',
      isolate: 'all',
      channel,
      method: 'error',
      args: error.message,
      outcome: 'error',
      error: error.message,
      at: Date.now(),
    });
    for (const sink of this.sinksOf(channel)) sink.onError(error);
  }

  /**
   * A call of the host's own: to the UI isolate when it handles the channel, else to the background
   * isolate, as a host would while the page runs or not. A named isolate is asked whatever runs.
   */
  async invokeApp(
    channel: string,
    method: string,
    args: unknown = null,
    options: { isolate?: IsolateName } = {},
  ): Promise<ChannelValue> {
    const value = encodeChannelValue(args, method);
    const order: readonly IsolateName[] = options.isolate ? [options.isolate] : ['ui', 'background'];
    const target = order
      .map((name) => this.isolates.get(name))
      .find((isolate) => isolate?.handlers.has(channel));
    const record: TrafficRecord = {
      direction: 'out',
      isolate: target?.name ?? 'all',
      channel,
      method,
      args: value,
      outcome: 'pending',
      at: Date.now(),
    };
    try {
      const handler = target?.handlers.get(channel);
      if (!handler) throw new MissingPluginException(channel, method);
      const result = encodeChannelValue(await handler(method, structuredClone(value)), method);
      this.report({ ...record, outcome: 'ok', result });
      return result;
    } catch (error) {
      this.report({ ...record, outcome: 'error', error: String(error) });
      throw error;
    }
  }

  private sinksOf(channel: string): StreamSink[] {
    const all: StreamSink[] = [];
    for (const isolate of this.isolates.values()) all.push(...(isolate.sinks.get(channel) ?? []));
    return all;
  }

  private report(record: TrafficRecord): void {
    for (const listener of this.trafficListeners) {
      try {
        listener(record);
      } catch {
        // a broken panel must not break the channel
      }
    }
  }
}

const HUB_KEY = Symbol.for('cloudmere.hostHub');

/** The page's single hub, shared by the host stand-in and the page's isolate. */
export function pageHub(): HostHub {
  const holder = globalThis as unknown as Record<symbol, HostHub | undefined>;
  holder[HUB_KEY] ??= new HostHub();
  return holder[HUB_KEY];
}
