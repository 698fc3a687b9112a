import { platform } from '../platform';
import type { ChannelValue } from './codec';
import type { ChannelTransport } from './transport';

export interface StreamSubscription {
  cancel(): void;
}

export interface BroadcastStream {
  /** An error event goes to onError and the subscription stays open. */
  listen(
    onData: (event: ChannelValue) => void,
    options?: { onError?: (error: Error) => void },
  ): StreamSubscription;
}

/** A named stream of events from the host. */
export class EventChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  receiveBroadcastStream(): BroadcastStream {
    const link = this.transport ?? platform('channels');
    const name = this.name;
    return {
      listen(onData, options) {
        const stop = link.listen(name, {
          onEvent: (event) => {
            onData(event);
          },
          onError: (error) => {
            options?.onError?.(error);
          },
        });
        return { cancel: stop };
      },
    };
  }
}
