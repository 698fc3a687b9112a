/*
 * Holds the one registry through which application code reaches its adapters. An entry point fills
 * it with installPlatform before anything asks, and platform then looks up one kind at a time. The
 * registry is module state, so each isolate, loading its own modules, has its own.
 */
import type { AdsPort } from './ads/ads';
import type { AnalyticsPort } from './analytics/analytics';
import type { AttributionPort } from './attribution/attribution';
import type { CrashReportPort } from './analytics/crash_report';
import type { RemoteConfigPort } from './analytics/remote_config';
import type { ChannelTransport } from './channels/transport';
import type { ConsentPort } from './consent/consent';
import type { DeviceInfoPort } from './device/device';
import type { LocationPort } from './device/location';
import type { LiveStatusPort } from './live_status/live_status';
import type { PermissionsPort } from './device/permissions';
import type { LocksPort } from './locks/locks';
import type { LocalNotificationsPort } from './notifications/notifications';
import type { DocumentsFolder, KeyValueBackend } from './storage/storage';
import type { WidgetsPort } from './widgets/widgets';

/**
 * The adapters an isolate runs on. Each entry point (UI page, background worker, test setup)
 * installs its own once; application modules only read them.
 */
export interface PlatformServices {
  channels: ChannelTransport;
  keyValue: KeyValueBackend;
  documents: DocumentsFolder;
  device: DeviceInfoPort;
  location: LocationPort;
  permissions: PermissionsPort;
  remoteConfig: RemoteConfigPort;
  analytics: AnalyticsPort;
  ads: AdsPort;
  consent: ConsentPort;
  attribution: AttributionPort;
  crashReport: CrashReportPort;
  locks: LocksPort;
  /** The page only: live status views belong to the UI isolate. */
  liveStatus: LiveStatusPort;
  notifications: LocalNotificationsPort;
  widgets: WidgetsPort;
}

/**
 * Partial, since an isolate may install only some kinds; platform meets the gap at lookup.
 */
let services: Partial<PlatformServices> = {};

/**
 * Calls add up: installing locks and then ads leaves both, while a second locks adapter replaces
 * the first.
 */
export function installPlatform(adapters: Partial<PlatformServices>): void {
  services = { ...services, ...adapters };
}

/**
 * Drops every adapter, so lookups throw until installPlatform runs again.
 */
export function resetPlatform(): void {
  services = {};
}

/**
 * The result type follows the key: 'locks' gives a LocksPort. A kind that was not installed throws
 * here, by name, instead of failing later on undefined.
 */
export function platform<K extends keyof PlatformServices>(kind: K): PlatformServices[K] {
  const adapter = services[kind];
  if (adapter === undefined) throw new Error(`platform adapter "${kind}" is not installed`);
  return adapter;
}
