import {
  checkEvent,
  type AnalyticsParameters,
  type AnalyticsPort,
  type AnalyticsValue,
  type LoggedEvent,
} from './analytics';

/** Records every event for a test to read; a test can make the platform fail. */
export class MemoryAnalytics implements AnalyticsPort {
  readonly events: LoggedEvent[] = [];
  collectionEnabled = false;
  appName: string | null = null;
  /** When set, every logEvent fails with it. */
  failure: Error | null = null;

  initializeApp(appName: string): Promise<void> {
    this.appName = appName;
    return Promise.resolve();
  }

  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    let kept: Record<string, AnalyticsValue> | undefined;
    try {
      if (this.failure) throw this.failure;
      kept = checkEvent(name, parameters);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    this.events.push(kept === undefined ? { name } : { name, parameters: kept });
    return Promise.resolve();
  }

  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    this.collectionEnabled = enabled;
    return Promise.resolve();
  }

  /** The events of one name, in the order they were logged. */
  named(name: string): LoggedEvent[] {
    return this.events.filter((event) => event.name === name);
  }
}
