import type { WidgetProviderName, WidgetsPort } from './widgets';

export type WidgetOperation =
  'saveWidgetData' | 'updateWidget' | 'isRequestPinWidgetSupported' | 'requestPinWidget';

/** One bridge call as a test reads it: the operation and the key or provider it named. */
export interface WidgetCall {
  operation: WidgetOperation;
  target: string;
}

/** The widget bridge of a test: keeps the stored texts, records every call and can be told to fail. */
export class MemoryWidgets implements WidgetsPort {
  readonly store = new Map<string, string>();
  readonly calls: WidgetCall[] = [];
  pinSupported: boolean | null = true;
  /** When set, calls of this operation fail (only the call with this target, when one is given). */
  failure: { operation: WidgetOperation; target?: string; error: Error } | null = null;

  private call(operation: WidgetOperation, target: string): Promise<void> {
    this.calls.push({ operation, target });
    const failure = this.failure;
    if (failure?.operation === operation && (failure.target === undefined || failure.target === target))
      return Promise.reject(failure.error);
    return Promise.resolve();
  }

  async saveWidgetData(id: string, data: string): Promise<void> {
    await this.call('saveWidgetData', id);
    this.store.set(id, data);
  }

  updateWidget(provider: WidgetProviderName): Promise<void> {
    return this.call('updateWidget', provider.qualifiedAndroidName);
  }

  async isRequestPinWidgetSupported(): Promise<boolean | null> {
    await this.call('isRequestPinWidgetSupported', '');
    return this.pinSupported;
  }

  requestPinWidget(provider: WidgetProviderName): Promise<void> {
    return this.call('requestPinWidget', provider.qualifiedAndroidName);
  }

  /** The providers named by the calls of one operation, in order. */
  targets(operation: WidgetOperation): string[] {
    return this.calls.filter((c) => c.operation === operation).map((c) => c.target);
  }
}
