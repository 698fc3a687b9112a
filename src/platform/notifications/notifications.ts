/** How a scheduled notification repeats: again whenever its date and time of day come round. */
export type RepeatMatch = 'dateAndTime' | 'time' | null;

/** One notification handed to the scheduler. */
export interface ZonedScheduleRequest {
  id: number;
  title: string | null;
  body: string | null;
  /** The instant to show it, milliseconds since the epoch. */
  at: number;
  /** The IANA zone the instant was formed in; the repeat follows that zone's wall clock. */
  timeZone: string;
  payload: string | null;
  /** Fire at the exact instant even while the device idles. */
  exactWhileIdle: boolean;
  repeat: RepeatMatch;
}

/** A notification the scheduler still holds. */
export interface PendingNotificationRequest {
  id: number;
  title: string | null;
  body: string | null;
  payload: string | null;
}

/** The device's local-notification scheduler. A new request under a pending id replaces it. */
export interface LocalNotificationsPort {
  zonedSchedule(request: ZonedScheduleRequest): Promise<void>;
  pendingNotificationRequests(): Promise<PendingNotificationRequest[]>;
  cancel(id: number): Promise<void>;
  /** The device's own time zone, an IANA name such as "Europe/Madrid". */
  getLocalTimezone(): Promise<string>;
}

let environmentZone: string | undefined;

/**
 * The zone the environment runs in, the fallback wherever the device gives none. Asked of `Intl`
 * once: a formatter is costly to make, and the answer holds for the page's life.
 */
export function environmentTimeZone(): string {
  if (environmentZone === undefined) {
    try {
      environmentZone = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      environmentZone = 'UTC';
    }
  }
  return environmentZone;
}
