import type { ChannelValue } from './codec';

/** Handles a call that the other side makes on a channel. */
export type MethodHandler = (method: string, args: ChannelValue) => Promise<ChannelValue> | ChannelValue;

export interface StreamSink {
  onEvent(event: ChannelValue): void;
  onError(error: Error): void;
}

/**
 * How an isolate reaches the host: the page calls the host stand-in directly, a worker posts messages
 * to the page. A native host would implement the same three operations.
 */
export interface ChannelTransport {
  invoke(channel: string, method: string, args: ChannelValue): Promise<ChannelValue>;
  setMethodCallHandler(channel: string, handler: MethodHandler | null): void;
  /** Starts listening to an event channel; the returned function stops it. */
  listen(channel: string, sink: StreamSink): () => void;
}
