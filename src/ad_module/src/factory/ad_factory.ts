import type { AdEventListener } from '../base/ad_event_listener';

/**
 * The ad package's single factory. It holds the one event listener that each format implementation
 * receives when the factory creates it; an implementation keeps the listener it was made with.
 */
export class AdFactory {
  private static _instance?: AdFactory;

  private _eventListener: AdEventListener | null = null;

  private constructor() {}

  static get instance(): AdFactory {
    return (AdFactory._instance ??= new AdFactory());
  }

  get eventListener(): AdEventListener | null {
    return this._eventListener;
  }

  /** Set once by the start-up, before any ad implementation is created. */
  setEventListener(listener: AdEventListener | null): void {
    this._eventListener = listener;
  }
}
