/** Options the attribution client is made with. */
export interface AttributionOptions {
  afDevKey: string;
  showDebug: boolean;
  manualStart: boolean;
  disableAdvertisingIdentifier: boolean;
  disableCollectASA: boolean;
  appInviteOneLink: string | null;
}

/** The install-attribution service's client as the application uses it. */
export interface AttributionClient {
  /** Initialises the library with the client's options. */
  initSdk(): Promise<void>;
  /** Starts measuring; exactly one of the callbacks runs once the start has an outcome. */
  startSDK(onSuccess: () => void, onError: (code: number, message: string) => void): void;
  /** The install's attribution id; stable for the install, possibly empty. */
  getAppsFlyerUID(): Promise<string>;
  /** An in-app event of the service's own; answers whether it was accepted. */
  logEvent(name: string, values: Readonly<Record<string, string | number>>): Promise<boolean>;
}

/** Makes clients; an isolate makes one and keeps it. */
export interface AttributionPort {
  create(options: AttributionOptions): AttributionClient;
}
