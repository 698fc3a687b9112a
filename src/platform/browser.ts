import { ChannelAds } from './ads/channel_ads';
import { ChannelAnalytics } from './analytics/channel_analytics';
import { MemoryCrashReport } from './analytics/crash_report';
import { ChannelAttribution } from './attribution/channel_attribution';
import { BrowserRemoteConfig } from './analytics/browser_remote_config';
import { createPageTransport } from './channels/page_transport';
import { ChannelConsent } from './consent/channel_consent';
import { WorkerTransport, type MessagePortLike } from './channels/worker_transport';
import { ChannelDevice } from './device/channel_device';
import { ChannelPermissions } from './device/channel_permissions';
import { ChannelLocation } from './device/channel_location';
import { ChannelLiveStatus } from './live_status/channel_live_status';
import { WebLocks } from './locks/web_locks';
import { ChannelNotifications } from './notifications/channel_notifications';
import { installPlatform } from './platform';
import {
  IndexedDbDocumentsFolder,
  IndexedDbKeyValueBackend,
  indexedDbAvailable,
} from './storage/indexeddb_storage';
import { MemoryDocumentsFolder, MemoryKeyValueBackend } from './storage/memory_storage';
import { StorageSession } from './storage/session_storage';
import { StorageState, type DocumentsFolder, type KeyValueBackend } from './storage/storage';

/**
 * The preference store and the documents folder: IndexedDB when it opens, else memory, so the
 * application still starts (and tells the user that nothing will be kept). A disk that fills up or
 * a database another window upgrades hands the session over to memory.
 */
async function openStorage(): Promise<{ keyValue: KeyValueBackend; documents: DocumentsFolder }> {
  if (await indexedDbAvailable()) {
    const session = new StorageSession();
    return {
      keyValue: session.keyValue(new IndexedDbKeyValueBackend()),
      documents: session.documents(new IndexedDbDocumentsFolder()),
    };
  }
  StorageState.lose('unavailable');
  console.warn('IndexedDB unavailable: this isolate keeps its data in memory only');
  return { keyValue: new MemoryKeyValueBackend(), documents: new MemoryDocumentsFolder() };
}
import { ChannelWidgets } from './widgets/channel_widgets';

/** The page's adapters: the host stand-in in the same page, IndexedDB for storage. */
export async function installPagePlatform(): Promise<void> {
  const channels = createPageTransport();
  // The database opens while the device facts and the kept remote values are read; the start-up
  // reads the preferences next.
  const [{ keyValue, documents }, device, remoteConfig] = await Promise.all([
    openStorage(),
    ChannelDevice.load(channels),
    BrowserRemoteConfig.load(),
  ]);
  installPlatform({
    channels,
    keyValue,
    documents,
    device,
    permissions: new ChannelPermissions(channels),
    location: new ChannelLocation(channels),
    remoteConfig,
    analytics: new ChannelAnalytics(channels),
    ads: new ChannelAds(channels, keyValue),
    consent: new ChannelConsent(channels, keyValue, () => device.locale.languageCode),
    attribution: new ChannelAttribution(channels),
    // A production build writes no log lines; a development build echoes each record.
    crashReport: new MemoryCrashReport(import.meta.env.DEV),
    locks: new WebLocks(),
    liveStatus: new ChannelLiveStatus(channels),
    notifications: new ChannelNotifications(channels),
    widgets: new ChannelWidgets(channels),
  });
}

/** A worker isolate's adapters: messages to the page, the same IndexedDB database. */
export async function installWorkerPlatform(scope: MessagePortLike): Promise<void> {
  const channels = new WorkerTransport(scope);
  const { keyValue, documents } = await openStorage();
  installPlatform({
    channels,
    keyValue,
    documents,
    device: await ChannelDevice.load(channels),
    permissions: new ChannelPermissions(channels),
    location: new ChannelLocation(channels),
    remoteConfig: await BrowserRemoteConfig.load(),
    analytics: new ChannelAnalytics(channels),
    ads: new ChannelAds(channels),
    attribution: new ChannelAttribution(channels),
    // A production build writes no log lines; a development build echoes each record.
    crashReport: new MemoryCrashReport(import.meta.env.DEV),
    locks: new WebLocks(),
    notifications: new ChannelNotifications(channels),
    widgets: new ChannelWidgets(channels),
  });
}
