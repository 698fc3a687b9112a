/*
 * Gives tests a platform made of in-memory adapters and remembers the latest one in a module
 * variable. installTestPlatform clears the earlier state, builds the adapters, registers them and
 * stores the set; testPlatform returns that set and installs one if there is none yet. Handing
 * over the store, documents, hub or locks of an earlier set lets a new install work on the same
 * data under another isolate name.
 */
import { MemoryAds } from '../platform/ads/memory_ads';
import { MemoryCrashReport } from '../platform/analytics/crash_report';
import { MemoryAnalytics } from '../platform/analytics/memory_analytics';
import { MemoryConsent } from '../platform/consent/memory_consent';
import { MemoryAttribution } from '../platform/attribution/memory_attribution';
import { MemoryRemoteConfig } from '../platform/analytics/memory_remote_config';
import { HostHub, type IsolateConnection, type IsolateName } from '../platform/channels/hub';
import { MemoryDevice } from '../platform/device/memory_device';
import { MemoryLocation } from '../platform/device/memory_location';
import { MemoryPermissions } from '../platform/device/memory_permissions';
import { MemoryLiveStatus } from '../platform/live_status/memory_live_status';
import { MemoryLocks } from '../platform/locks/memory_locks';
import { MemoryNotifications } from '../platform/notifications/memory_notifications';
import { installPlatform, resetPlatform } from '../platform/platform';
import { MemoryDocumentsFolder, MemoryKeyValueBackend } from '../platform/storage/memory_storage';
import { Get } from '../platform/toolkit/get';
import { MemoryWidgets } from '../platform/widgets/memory_widgets';

/**
 * Holds the same objects that are registered with installPlatform, so a test can steer or inspect
 * what the running code uses.
 */
export interface TestPlatform {
  hub: HostHub;
  /**
   * The connection of the installed isolate, called `ui` even when another isolate name was
   * attached.
   */
  ui: IsolateConnection;
  keyValue: MemoryKeyValueBackend;
  documents: MemoryDocumentsFolder;
  device: MemoryDevice;
  location: MemoryLocation;
  permissions: MemoryPermissions;
  remoteConfig: MemoryRemoteConfig;
  analytics: MemoryAnalytics;
  ads: MemoryAds;
  consent: MemoryConsent;
  attribution: MemoryAttribution;
  crashReport: MemoryCrashReport;
  locks: MemoryLocks;
  liveStatus: MemoryLiveStatus;
  notifications: MemoryNotifications;
  widgets: MemoryWidgets;
}

/**
 * Each install replaces this, so helpers that call testPlatform() follow the newest set, while a
 * caller keeps an older one only by holding its own reference.
 */
let current: TestPlatform | undefined;

/** Installs fresh in-memory adapters and a hub that plays the host. */
export function installTestPlatform(
  shared: Partial<Pick<TestPlatform, 'keyValue' | 'documents' | 'hub' | 'locks'>> & {
    isolate?: IsolateName;
  } = {},
): TestPlatform {
  // The resets must come before installPlatform below, or they would undo the new installation.
  resetPlatform();
  Get.reset();
  const hub = shared.hub ?? new HostHub();
  const ui = hub.attach(shared.isolate ?? 'ui');
  // Made ahead of the object because MemoryConsent needs it too; consent and the store must work
  // on one backend, also when it is shared.
  const keyValue = shared.keyValue ?? new MemoryKeyValueBackend();
  const next: TestPlatform = {
    hub,
    ui,
    keyValue,
    documents: shared.documents ?? new MemoryDocumentsFolder(),
    device: new MemoryDevice(),
    location: new MemoryLocation(),
    permissions: new MemoryPermissions(),
    remoteConfig: new MemoryRemoteConfig(),
    analytics: new MemoryAnalytics(),
    ads: new MemoryAds(),
    consent: new MemoryConsent(keyValue),
    attribution: new MemoryAttribution(),
    crashReport: new MemoryCrashReport(),
    locks: shared.locks ?? new MemoryLocks(),
    liveStatus: new MemoryLiveStatus(),
    notifications: new MemoryNotifications(),
    widgets: new MemoryWidgets(),
  };
  // The hub itself is not registered: the code under test gets only its connection, and the test
  // keeps the hub to play the host.
  installPlatform({
    channels: ui,
    keyValue: next.keyValue,
    documents: next.documents,
    device: next.device,
    location: next.location,
    permissions: next.permissions,
    remoteConfig: next.remoteConfig,
    analytics: next.analytics,
    ads: next.ads,
    consent: next.consent,
    attribution: next.attribution,
    crashReport: next.crashReport,
    locks: next.locks,
    liveStatus: next.liveStatus,
    notifications: next.notifications,
    widgets: next.widgets,
  });
  // Set last, so an install that throws midway leaves the earlier value here.
  current = next;
  return next;
}

/** The adapters of the running test. */
export function testPlatform(): TestPlatform {
  // Installs only when nothing is remembered; repeated calls return the same set until the next
  // install.
  current ??= installTestPlatform();
  return current;
}
