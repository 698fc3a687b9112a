import {
  RemoteConfigEngine,
  type RemoteConfigSnapshot,
  type RemoteConfigStore,
} from './remote_config_engine';
import { remoteValuesOf } from './remote_config';

/** The platform's kept state in memory; share one between two engines to play two isolates. */
export class MemoryRemoteConfigStore implements RemoteConfigStore {
  saved: RemoteConfigSnapshot | null = null;

  load(): Promise<RemoteConfigSnapshot | null> {
    return Promise.resolve(this.saved === null ? null : structuredClone(this.saved));
  }

  save(snapshot: RemoteConfigSnapshot): Promise<void> {
    this.saved = structuredClone(snapshot);
    return Promise.resolve();
  }
}

/** A stand-in service whose values a test sets, and which can be told to fail. */
export class MemoryRemoteConfigService {
  /** The values the service sends, as a console would hold them. */
  values: Record<string, string | number | boolean> = {};
  /** Number of fetches that reached the service. */
  requests = 0;
  private failures: Error[] = [];

  /** The next fetch fails with this error. */
  failNext(error: Error = new Error('remote config service unavailable')): void {
    this.failures.push(error);
  }

  fetchValues(): Promise<Record<string, string>> {
    this.requests += 1;
    const failure = this.failures.shift();
    if (failure) return Promise.reject(failure);
    return Promise.resolve(remoteValuesOf(this.values));
  }
}

/** The remote configuration of a test isolate. */
export class MemoryRemoteConfig extends RemoteConfigEngine {
  /** Calls of fetchAndActivate, throttled ones included. */
  fetchAndActivateCalls = 0;

  constructor(
    readonly service: MemoryRemoteConfigService = new MemoryRemoteConfigService(),
    readonly keptState: MemoryRemoteConfigStore = new MemoryRemoteConfigStore(),
  ) {
    super(service, keptState, keptState.saved === null ? null : structuredClone(keptState.saved));
  }

  override fetchAndActivate(): Promise<boolean> {
    this.fetchAndActivateCalls += 1;
    return super.fetchAndActivate();
  }
}
