/*
 * Answers the attribution calls from memory, without a channel. Clients read the id and the
 * planned start failure from the shared object that made them, so one change there reaches them
 * all; what a client was asked to do is recorded on that client.
 */
import type { AttributionClient, AttributionOptions, AttributionPort } from './attribution';

export class MemoryAttributionClient implements AttributionClient {
  initialised = false;
  started = false;
  readonly events: { name: string; values: Record<string, string | number> }[] = [];

  constructor(
    readonly options: AttributionOptions,
    private readonly owner: MemoryAttribution,
  ) {}

  initSdk(): Promise<void> {
    this.initialised = true;
    return Promise.resolve();
  }

  startSDK(onSuccess: () => void, onError: (code: number, message: string) => void): void {
    // Read when the start is requested: setting startFailure afterwards affects the next start,
    // not this one.
    const failure = this.owner.startFailure;
    // Deferred so that neither callback runs before startSDK has returned.
    queueMicrotask(() => {
      if (failure) {
        onError(failure.code, failure.message);
      } else {
        this.started = true;
        onSuccess();
      }
    });
  }

  getAppsFlyerUID(): Promise<string> {
    return Promise.resolve(this.owner.uid);
  }

  logEvent(name: string, values: Readonly<Record<string, string | number>>): Promise<boolean> {
    // Copied, so a caller that reuses its object cannot alter an event already recorded.
    this.events.push({ name, values: { ...values } });
    return Promise.resolve(true);
  }
}

/** The attribution service of a test: a fixed id, and a start that can be told to fail. */
export class MemoryAttribution implements AttributionPort {
  uid = '1700000000000-1234567890123456789';
  startFailure: { code: number; message: string } | null = null;
  readonly clients: MemoryAttributionClient[] = [];

  create(options: AttributionOptions): AttributionClient {
    const client = new MemoryAttributionClient({ ...options }, this);
    this.clients.push(client);
    return client;
  }
}
