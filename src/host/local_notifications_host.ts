import { makeAutoObservable, observableShallow } from 'mobx';
import { PlatformException, type ChannelMap, type ChannelValue, type HostHub } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';
import type { HostState } from './host_state';
import { iconOf, type ShadeEntry } from './notification_shade';
import { sendLifecycle } from './lifecycle_host';
import { openApp } from './system_host';

export const LOCAL_NOTIFICATIONS_CHANNEL = 'cloudmere/local_notifications';

const STORE_KEY = 'cloudmere.host.localNotifications';
const ZONE_KEY = 'cloudmere.host.timeZone';
/** setTimeout holds at most this long; a later instant is armed again on the way. */
const LONGEST_TIMER_MS = 2_147_483_647;

/** One notification the device's scheduler holds. */
export interface HostPendingNotification {
  id: number;
  title: string | null;
  body: string | null;
  /** Milliseconds since the epoch: an instant, so a change of the device's zone leaves it in place. */
  at: number;
  timeZone: string;
  payload: string | null;
  repeat: 'dateAndTime' | 'time' | null;
}

function isMap(value: ChannelValue): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOrNull(value: ChannelValue | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/** One formatter per zone, made on first use: making one is the costly part of a zone lookup. */
const wallFormats = new Map<string, Intl.DateTimeFormat>();

function wallFormat(timeZone: string): Intl.DateTimeFormat {
  let format = wallFormats.get(timeZone);
  if (!format) {
    // Throws a RangeError for a name that is no zone.
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    wallFormats.set(timeZone, format);
  }
  return format;
}

function isZone(name: string): boolean {
  try {
    wallFormat(name);
    return true;
  } catch {
    return false;
  }
}

/** The zones the panel offers, beside the browser's own. */
export const HOST_TIME_ZONES: readonly string[] = [
  'Europe/Madrid',
  'Europe/London',
  'America/New_York',
  'America/Los_Angeles',
  'Asia/Shanghai',
  'Asia/Tokyo',
  'Australia/Sydney',
  'UTC',
];

let browserZoneName: string | undefined;

function browserZone(): string {
  if (browserZoneName === undefined) {
    try {
      browserZoneName = Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
    } catch {
      browserZoneName = 'UTC';
    }
  }
  return browserZoneName;
}

function load(): HostPendingNotification[] {
  try {
    const parsed: unknown = JSON.parse(localStorage.getItem(STORE_KEY) ?? '[]');
    return Array.isArray(parsed) ? (parsed as HostPendingNotification[]) : [];
  } catch {
    return [];
  }
}

function loadZone(): string {
  try {
    return localStorage.getItem(ZONE_KEY) ?? '';
  } catch {
    return '';
  }
}

/** Wall-clock fields of an instant in a zone. */
function wallOf(at: number, timeZone: string): number[] {
  const parts = wallFormat(timeZone).formatToParts(new Date(at));
  const read = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? 0);
  return [read('year'), read('month'), read('day'), read('hour'), read('minute'), read('second')];
}

/** The instant at which the zone's clock first reads the given fields; a skipped reading moves on. */
function instantOf(fields: number[], timeZone: string): number {
  const [year = 1970, month = 1, day = 1, hour = 0, minute = 0] = fields;
  const local = Date.UTC(year, month - 1, day, hour, minute);
  const offset = (at: number) => {
    const [y = 0, mo = 1, d = 1, h = 0, mi = 0, s = 0] = wallOf(at, timeZone);
    return Date.UTC(y, mo - 1, d, h, mi, s) - Math.floor(at / 1000) * 1000;
  };
  const candidates = [offset(local - 86_400_000), offset(local + 86_400_000)]
    .map((o) => local - o)
    .filter((at) => offset(at) === local - at)
    .sort((a, b) => a - b);
  return candidates[0] ?? local - offset(local - 86_400_000);
}

/** The next instant a repeating notification comes round after it fired. */
export function nextOccurrence(entry: HostPendingNotification): number | null {
  if (entry.repeat === null) return null;
  const [year = 1970, month = 1, day = 1, hour = 0, minute = 0] = wallOf(entry.at, entry.timeZone);
  if (entry.repeat === 'time') {
    const next = new Date(Date.UTC(year, month - 1, day + 1));
    return instantOf(
      [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), hour, minute],
      entry.timeZone,
    );
  }
  // The same date and time in a later year; a 29 February waits for the next leap year.
  for (let later = year + 1; later <= year + 8; later += 1) {
    const check = new Date(Date.UTC(later, month - 1, day));
    if (check.getUTCMonth() === month - 1)
      return instantOf([later, month, day, hour, minute], entry.timeZone);
  }
  return null;
}

/** Which small picture a local notification shows, by its payload's type. */
export function localIcon(payload: string | null): string {
  let type = 0;
  try {
    const parsed: unknown = payload ? JSON.parse(payload) : null;
    if (typeof parsed === 'object' && parsed !== null)
      type = Number((parsed as Record<string, unknown>).notifyType);
  } catch {
    // a payload the host cannot read gets the weather picture
  }
  const topic: Readonly<Record<number, string>> = {
    2: 'news',
    119: 'news',
    3: 'rain',
    8: 'rain',
    4: 'wind',
    5: 'air',
    6: 'temp',
    19: 'temp',
    32: 'temp',
  };
  return iconOf(topic[type] ?? 'weather');
}

/** The device's local-notification scheduler: its pending list outlives the app, as on a phone. */
export class LocalSchedulerState {
  pending: HostPendingNotification[] = load();
  /** The device's zone as set in the panel; empty follows the browser's. */
  zoneSetting = loadZone();

  constructor() {
    makeAutoObservable<LocalSchedulerState, 'saving'>(this, { pending: observableShallow, saving: false });
  }

  get timeZone(): string {
    return this.zoneSetting && isZone(this.zoneSetting) ? this.zoneSetting : browserZone();
  }

  setZone(zone: string): void {
    this.zoneSetting = zone;
    try {
      localStorage.setItem(ZONE_KEY, zone);
    } catch {
      // the zone falls back to the browser's after a reload
    }
  }

  /** Pending entries by instant, soonest first. */
  get byInstant(): HostPendingNotification[] {
    return [...this.pending].sort((a, b) => a.at - b.at);
  }

  put(entry: HostPendingNotification): void {
    this.pending = [...this.pending.filter((e) => e.id !== entry.id), entry];
    this.save();
  }

  remove(id: number): void {
    this.pending = this.pending.filter((e) => e.id !== id);
    this.save();
  }

  private saving = false;

  /** One write for a run of changes (a reminder family is cancelled and placed in one go). */
  private save(): void {
    if (this.saving) return;
    this.saving = true;
    queueMicrotask(() => {
      this.saving = false;
      try {
        localStorage.setItem(STORE_KEY, JSON.stringify(this.pending));
      } catch {
        // a full store only loses the list across a reload
      }
    });
  }
}

function readRequest(args: ChannelValue): HostPendingNotification {
  if (!isMap(args)) throw new PlatformException('invalid_arguments', 'zonedSchedule takes a map');
  const { id, at } = args;
  if (typeof id !== 'number' || !Number.isInteger(id)) {
    throw new PlatformException('invalid_arguments', 'id must be an integer');
  }
  if (typeof at !== 'number' || !Number.isFinite(at)) {
    throw new PlatformException('invalid_arguments', 'at must be milliseconds since the epoch');
  }
  const timeZone = textOrNull(args.timeZone) ?? '';
  if (!isZone(timeZone)) throw new PlatformException('invalid_arguments', `unknown time zone "${timeZone}"`);
  const repeat = args.repeat === 'dateAndTime' || args.repeat === 'time' ? args.repeat : null;
  return {
    id,
    title: textOrNull(args.title),
    body: textOrNull(args.body),
    at,
    timeZone,
    payload: textOrNull(args.payload),
    repeat,
  };
}

/** The scheduler's channel, and the timer that fires what is due into the shade. */
export function registerLocalNotificationsHost(hub: HostHub, state: HostState): LocalNotificationsHost {
  const host = new LocalNotificationsHost(state);
  hub.setHostHandler(LOCAL_NOTIFICATIONS_CHANNEL, (method, args): ChannelValue => {
    switch (method) {
      case 'zonedSchedule':
        host.schedule(readRequest(args));
        return null;
      case 'pendingNotificationRequests':
        return host.scheduler.byInstant.map(({ id, title, body, payload }) => ({ id, title, body, payload }));
      case 'cancel': {
        const id = isMap(args) ? args.id : undefined;
        if (typeof id !== 'number') throw new PlatformException('invalid_arguments', 'cancel takes an id');
        host.cancel(id);
        return null;
      }
      case 'getLocalTimezone':
        return host.scheduler.timeZone;
      default:
        throw new MissingPluginException(LOCAL_NOTIFICATIONS_CHANNEL, method);
    }
  });
  host.arm();
  return host;
}

export class LocalNotificationsHost {
  readonly scheduler = new LocalSchedulerState();
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly state: HostState) {}

  schedule(entry: HostPendingNotification): void {
    this.scheduler.put(entry);
    this.arm();
  }

  /** Removes the pending notification and the shown one of that id. */
  cancel(id: number): void {
    this.scheduler.remove(id);
    this.state.removeFromShade(shadeId(id));
    this.arm();
  }

  /** Shows the notification now, as if its instant had come; a repeating one moves on. */
  fire(id: number): void {
    const entry = this.scheduler.pending.find((e) => e.id === id);
    if (!entry) return;
    this.deliver(entry);
    this.arm();
  }

  private deliver(entry: HostPendingNotification): void {
    this.state.post(shadeEntryOf(entry, Date.now()));
    const next = nextOccurrence(entry);
    if (next === null) this.scheduler.remove(entry.id);
    else this.scheduler.put({ ...entry, at: next });
  }

  /** Fires what is due (also what fell due while the page was closed) and waits for the next. */
  arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    const now = Date.now();
    for (const entry of this.scheduler.byInstant) {
      if (entry.at <= now) this.deliver(entry);
    }
    const soonest = this.scheduler.byInstant[0];
    if (!soonest) return;
    this.timer = setTimeout(
      () => {
        this.arm();
      },
      Math.min(Math.max(soonest.at - Date.now(), 0), LONGEST_TIMER_MS),
    );
  }
}

function shadeId(id: number): string {
  return `local-${id}`;
}

function shadeEntryOf(entry: HostPendingNotification, at: number): ShadeEntry {
  return {
    id: shadeId(entry.id),
    kind: 'local',
    functionType: 'local_notification',
    source: 'local_notification',
    title: entry.title ?? '',
    body: entry.body ?? '',
    icon: localIcon(entry.payload),
    launchArgs: {},
    at,
  };
}

/**
 * A tap on a local notification opens the app as its launcher icon does: the app gave the scheduler
 * no tap handling, so no launch arguments go with it.
 */
export function openFromLocalNotification(hub: HostHub, state: HostState): void {
  if (state.appClosed) {
    openApp();
    return;
  }
  sendLifecycle(hub, state, 'foreground');
}
