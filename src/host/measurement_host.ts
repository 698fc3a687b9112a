/*
 * Answers the application's analytics and attribution calls locally and records what they carried.
 * A handler per channel checks the loosely typed arguments and then changes `MeasurementHostState`
 * through its methods; since that state is observable, a panel drawing it follows along. The
 * attribution id is kept apart from it, in `localStorage`, so that it survives a reload.
 */
import { makeAutoObservable } from 'mobx';
import type { ChannelValue, HostHub, IsolateName } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';

export const ANALYTICS_CHANNEL = 'cloudmere/analytics';
export const ATTRIBUTION_CHANNEL = 'cloudmere/attribution';

/**
 * Applies to the analytics and the attribution list separately.
 */
const EVENT_LIMIT = 300;
const UID_KEY = 'cloudmere.host.attribution_uid';

type ChannelMap = Record<string, ChannelValue>;

/**
 * Arrays and null are also of type 'object', so both are ruled out before the value is read by
 * key.
 */
function isMap(value: ChannelValue): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export interface HostAnalyticsEvent {
  name: string;
  parameters: ChannelMap | null;
  isolate: IsolateName;
  /**
   * Milliseconds since the epoch, taken when the host receives the event.
   */
  at: number;
}

/** A stable attribution id for this stand-in install, in the library's "millis-digits" form. */
export function attributionUid(): string {
  try {
    const saved = localStorage.getItem(UID_KEY);
    if (saved) return saved;
    // Each of the 19 random bytes gives one digit, its remainder by 10: a byte of 247 gives '7'.
    const digits = Array.from(crypto.getRandomValues(new Uint8Array(19)), (byte) => String(byte % 10)).join(
      '',
    );
    const uid = `${Date.now()}-${digits}`;
    localStorage.setItem(UID_KEY, uid);
    return uid;
  } catch {
    // Reached when storage or the random source throws. A fixed id of the same 13 and 19 digit
    // shape keeps repeated calls equal even though nothing could be saved.
    return '0000000000000-0000000000000000000';
  }
}

/** What the analytics and attribution stand-ins have seen, drawn by the panel. */
export class MeasurementHostState {
  events: HostAnalyticsEvent[] = [];
  /**
   * Null until `initializeApp` is called; an empty string means it was called without a usable
   * name.
   */
  analyticsApp: string | null = null;
  collectionEnabled = false;
  attributionStarted = false;
  attributionEvents: { name: string; values: ChannelValue }[] = [];

  constructor() {
    // Also turns the methods into actions, so the handlers change the state through them.
    makeAutoObservable(this);
  }

  addEvent(name: string, parameters: ChannelMap | null, isolate: IsolateName): void {
    // Builds a new array with the newest first and cuts the tail: with 300 events held, one more
    // drops the oldest.
    this.events = [{ name, parameters, isolate, at: Date.now() }, ...this.events].slice(0, EVENT_LIMIT);
  }

  clearEvents(): void {
    this.events = [];
  }

  setAnalyticsApp(name: string): void {
    this.analyticsApp = name;
  }

  setCollectionEnabled(enabled: boolean): void {
    this.collectionEnabled = enabled;
  }

  setAttributionStarted(): void {
    this.attributionStarted = true;
  }

  addAttributionEvent(name: string, values: ChannelValue): void {
    this.attributionEvents = [{ name, values }, ...this.attributionEvents].slice(0, EVENT_LIMIT);
  }
}

/**
 * The default for both the registration and the panel section, so the two meet on one state when
 * neither is given another.
 */
export const measurementHostState = new MeasurementHostState();

/** The host's side of the analytics and attribution channels. */
export function registerMeasurementHosts(
  hub: HostHub,
  state: MeasurementHostState = measurementHostState,
): void {
  hub.setHostHandler(ANALYTICS_CHANNEL, (method, args, from) => {
    // Arguments that are not a map count as an empty one, so each case below deals only with
    // absent fields.
    const map = isMap(args) ? args : {};
    switch (method) {
      case 'initializeApp':
        state.setAnalyticsApp(typeof map.appName === 'string' ? map.appName : '');
        return null;
      case 'logEvent': {
        // Thrown before anything is recorded, so a nameless event leaves the list as it was.
        if (typeof map.name !== 'string') throw new TypeError('logEvent needs a name');
        const parameters = map.parameters ?? null;
        // Parameters of another shape, such as an array, are recorded as null and the event is
        // kept.
        state.addEvent(map.name, parameters !== null && isMap(parameters) ? parameters : null, from);
        return null;
      }
      case 'setAnalyticsCollectionEnabled':
        // Only a literal true enables collection; a missing or other value turns it off.
        state.setCollectionEnabled(map.enabled === true);
        return null;
      default:
        throw new MissingPluginException(ANALYTICS_CHANNEL, method);
    }
  });

  hub.setHostHandler(ATTRIBUTION_CHANNEL, (method, args) => {
    switch (method) {
      case 'init':
        return null;
      case 'start':
        state.setAttributionStarted();
        return null;
      case 'getAppsFlyerUID':
        return attributionUid();
      case 'logEvent': {
        const map = isMap(args) ? args : {};
        // Unlike the analytics case, a missing name is accepted here and stored as an empty
        // string.
        state.addAttributionEvent(typeof map.name === 'string' ? map.name : '', map.values ?? null);
        return true;
      }
      default:
        throw new MissingPluginException(ATTRIBUTION_CHANNEL, method);
    }
  });
}
