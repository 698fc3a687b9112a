/** A parameter value the analytics platform accepts: a text or a number (integer or real). */
export type AnalyticsValue = string | number;

export type AnalyticsParameters = Readonly<Record<string, AnalyticsValue>>;

/** The analytics platform's event log as the application uses it. */
export interface AnalyticsPort {
  /** Starts the platform's default application of the given name. */
  initializeApp(appName: string): Promise<void>;
  /** Fails when the platform refuses the event (bad name or value, platform not ready). */
  logEvent(name: string, parameters?: AnalyticsParameters): Promise<void>;
  setAnalyticsCollectionEnabled(enabled: boolean): Promise<void>;
}

/** One event as the platform received it. */
export interface LoggedEvent {
  name: string;
  /** Absent when the event was logged without a map. */
  parameters?: Record<string, AnalyticsValue>;
}

const NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const PARAMETER_NAME = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_TEXT = 100;

/**
 * The platform's own limits on names and values, so a bad event fails the same way in tests, in
 * the page and on a phone. Answers the parameters as the platform keeps them: texts longer than the
 * limit are cut, as the platform does.
 */
export function checkEvent(
  name: string,
  parameters?: AnalyticsParameters,
): Record<string, AnalyticsValue> | undefined {
  if (!NAME.test(name)) throw new RangeError(`invalid analytics event name: ${JSON.stringify(name)}`);
  if (parameters === undefined) return undefined;
  const kept: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(parameters)) {
    if (!PARAMETER_NAME.test(key))
      throw new RangeError(`invalid analytics parameter name: ${JSON.stringify(key)}`);
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw new RangeError(`analytics parameter ${key} is not a finite number`);
      kept[key] = value;
    } else if (typeof value === 'string') {
      kept[key] = value.slice(0, MAX_TEXT);
    } else {
      throw new TypeError(`analytics parameter ${key} must be a text or a number`);
    }
  }
  return kept;
}
