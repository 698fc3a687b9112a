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
import { IndexedDbDocumentsFolder, IndexedDbKeyValueBackend } from './storage/indexeddb_storage';
import { ChannelWidgets } from './widgets/channel_widgets';

/** The page's adapters: the host stand-in in the same page, IndexedDB for storage. */
export async function installPagePlatform(): Promise<void> {
  const channels = createPageTransport();
  const keyValue = new IndexedDbKeyValueBackend();
  // The database opens while the device facts and the kept remote values are read; the start-up
  // reads the preferences next.
  keyValue.preopen();
  const [device, remoteConfig] = await Promise.all([
    ChannelDevice.load(channels),
    BrowserRemoteConfig.load(),
  ]);
  installPlatform({
    channels,
    keyValue,
    documents: new IndexedDbDocumentsFolder(),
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
  installPlatform({
    channels,
    keyValue: new IndexedDbKeyValueBackend(),
    documents: new IndexedDbDocumentsFolder(),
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
