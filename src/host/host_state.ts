import { makeAutoObservable, observableRef, observableShallow } from 'mobx';
import type { ChannelMap, TrafficRecord } from '../platform/channels';
import type { HostLifecycleState, HostPermission } from './host_types';
import { loadSettings, saveSettings, type HostSettings } from './host_settings';
import { loadShade, saveShade, type ShadeEntry } from './notification_shade';

const LOG_LIMIT = 300;
const PENDING_KEY = 'cloudmere.host.pendingNotification';

/** The launch arguments a tap left for the next cold start (kept only across the page's reload). */
function takeSavedPending(): ChannelMap | null {
  try {
    const raw = sessionStorage.getItem(PENDING_KEY);
    sessionStorage.removeItem(PENDING_KEY);
    const parsed: unknown = raw ? JSON.parse(raw) : null;
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as ChannelMap)
      : null;
  } catch {
    return null;
  }
}

/** The stand-in host's live state, drawn by the panel. */
export class HostState {
  settings: HostSettings = loadSettings();
  log: TrafficRecord[] = [];
  callbackHandle: number | null = null;
  /** Every show request as it came, for the log of the notifications section. */
  notifications: { kind: string; args: unknown; at: number }[] = [];
  /** What the notification shade lists, newest first; kept across a cold start of the app. */
  shade: ShadeEntry[] = loadShade();
  background = 'not started';
  foreground = true;
  lifecycleState: HostLifecycleState = 'resumed';
  /** The application was closed (declined, or swiped away); the phone shows its closed state. */
  appClosed = false;
  /** The system permission dialog on the phone's screen, when one is up. */
  permissionDialog: { kind: HostPermission } | null = null;
  /** The system settings page of the application is open; the application is in the background. */
  appSettingsOpen = false;
  launchSource = 'desktop_icon';
  pendingNotification: ChannelMap | null = takeSavedPending();
  ticks = 0;

  constructor() {
    // Entries, records and launch arguments stay plain values: they travel over the channels as they
    // are, and a record can hold a whole forecast, far too much to make observable on every call.
    makeAutoObservable(this, {
      shade: observableShallow,
      log: observableRef,
      notifications: observableShallow,
      pendingNotification: observableRef,
    });
  }

  record(entry: TrafficRecord): void {
    this.log = [entry, ...this.log].slice(0, LOG_LIMIT);
  }

  update(patch: Partial<HostSettings>): void {
    this.settings = { ...this.settings, ...patch };
    saveSettings(this.settings);
  }

  addNotification(kind: string, args: unknown): void {
    this.notifications = [{ kind, args, at: Date.now() }, ...this.notifications].slice(0, 50);
  }

  /** Posts to the shade; an entry with the same id (the persistent notification) is replaced. */
  post(entry: ShadeEntry): void {
    this.shade = [entry, ...this.shade.filter((e) => e.id !== entry.id)].slice(0, 30);
    saveShade(this.shade);
  }

  removeFromShade(id: string): void {
    if (!this.shade.some((e) => e.id === id)) return;
    this.shade = this.shade.filter((e) => e.id !== id);
    saveShade(this.shade);
  }

  /** Keeps the launch arguments for the application's next cold start. */
  keepForColdStart(args: ChannelMap): void {
    sessionStorage.setItem(PENDING_KEY, JSON.stringify(args));
  }

  setBackground(status: string): void {
    this.background = status;
  }

  clearLog(): void {
    this.log = [];
  }
}
