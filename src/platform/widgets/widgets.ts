/** A widget provider of the host, named as the launcher knows it. */
export interface WidgetProviderName {
  /** The provider's short name, given as both the bridge's name and the Android class name. */
  name: string;
  /** The provider's qualified Android class name. */
  qualifiedAndroidName: string;
}

/** The home-screen widget bridge: the store the host's providers read, their redraws and pinning. */
export interface WidgetsPort {
  /** Stores the text under the key, where the host's widget providers read it. */
  saveWidgetData(id: string, data: string): Promise<void>;
  /** Asks the host to redraw every placed widget of the provider from the stored data. */
  updateWidget(provider: WidgetProviderName): Promise<void>;
  /** True only when the launcher accepts pin requests; null when the host gives no answer. */
  isRequestPinWidgetSupported(): Promise<boolean | null>;
  /** Hands a pin request to the launcher; completes once handed over, not when the user answers. */
  requestPinWidget(provider: WidgetProviderName): Promise<void>;
}
