import { MissingPluginException, type ChannelMap, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import type { ShadeEntry } from './notification_shade';
import { sendLifecycle } from './lifecycle_host';
import { openFromLocalNotification } from './local_notifications_host';
import { openApp } from './system_host';

export const NOTIFICATION_CLICK_CHANNEL = 'ostrel_notification_click_channel';

/** The host keeps the arguments of the tapped notification until the splash screen asks for them. */
export function registerNotificationClickHost(hub: HostHub, state: HostState): void {
  hub.setHostHandler(NOTIFICATION_CLICK_CHANNEL, (method) => {
    if (method !== 'notificationClick') throw new MissingPluginException(NOTIFICATION_CLICK_CHANNEL, method);
    const pending = state.pendingNotification;
    state.pendingNotification = null;
    return pending;
  });
}

/**
 * A tap with launch arguments: a running app is told at once; a closed app is started cold and
 * finds the arguments when its splash asks.
 */
export async function tapNotification(hub: HostHub, state: HostState, args: ChannelMap): Promise<void> {
  if (state.appClosed) {
    state.keepForColdStart(args);
    openApp();
    return;
  }
  state.pendingNotification = args;
  // Tapping a notification brings the app to the front.
  sendLifecycle(hub, state, 'foreground');
  await hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationClick', args);
}

/** A tap in the shade: scene and local notifications go away when tapped, the persistent one stays. */
export async function tapShadeEntry(
  hub: HostHub,
  state: HostState,
  entry: ShadeEntry,
  launchArgs: ChannelMap = entry.launchArgs,
): Promise<void> {
  if (entry.kind !== 'persistent') state.removeFromShade(entry.id);
  if (entry.kind === 'local') {
    openFromLocalNotification(hub, state);
    return;
  }
  await tapNotification(hub, state, launchArgs);
}

export async function dismissNotification(hub: HostHub, args: ChannelMap): Promise<void> {
  await hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationCancel', args);
}
