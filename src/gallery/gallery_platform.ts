import { action, makeObservable, observable } from 'mobx';
import { MemoryAds } from '../platform/ads/memory_ads';
import { MemoryCrashReport } from '../platform/analytics/crash_report';
import { MemoryAnalytics } from '../platform/analytics/memory_analytics';
import { MemoryRemoteConfig } from '../platform/analytics/memory_remote_config';
import { MemoryAttribution } from '../platform/attribution/memory_attribution';
import { HostHub } from '../platform/channels/hub';
import { MemoryDevice } from '../platform/device/memory_device';
import { MemoryLocation } from '../platform/device/memory_location';
import { MemoryPermissions } from '../platform/device/memory_permissions';
import { MemoryLocks } from '../platform/locks/memory_locks';
import { installPlatform } from '../platform/platform';
import { MemoryDocumentsFolder, MemoryKeyValueBackend } from '../platform/storage/memory_storage';

/** Events kept for the gallery to list as they come. */
export class GalleryAnalytics extends MemoryAnalytics {
  count = 0;

  constructor() {
    super();
    makeObservable(this, { count: observable, logEvent: action });
  }

  override logEvent(...args: Parameters<MemoryAnalytics['logEvent']>): Promise<void> {
    this.count += 1;
    return super.logEvent(...args);
  }
}

/** What the gallery plays of the phone: a hub in the host's place and in-memory adapters. */
export interface GalleryPlatform {
  hub: HostHub;
  analytics: GalleryAnalytics;
  location: MemoryLocation;
}

/** The gallery's adapters: nothing is stored and nothing leaves the page. */
export function installGalleryPlatform(): GalleryPlatform {
  const hub = new HostHub();
  const analytics = new GalleryAnalytics();
  const location = new MemoryLocation();
  // Below Android 13: the sample home screen asks for no notification permission of its own.
  const device = new MemoryDevice();
  device.androidSdkInt = 30;
  installPlatform({
    channels: hub.attach('ui'),
    keyValue: new MemoryKeyValueBackend(),
    documents: new MemoryDocumentsFolder(),
    device,
    location,
    permissions: new MemoryPermissions(),
    remoteConfig: new MemoryRemoteConfig(),
    analytics,
    ads: new MemoryAds(),
    attribution: new MemoryAttribution(),
    crashReport: new MemoryCrashReport(),
    locks: new MemoryLocks(),
  });
  return { hub, analytics, location };
}
