import { MissingPluginException, type ChannelMap, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';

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

export async function tapNotification(hub: HostHub, state: HostState, args: ChannelMap): Promise<void> {
  state.pendingNotification = args;
  await hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationClick', args);
}

export async function dismissNotification(hub: HostHub, args: ChannelMap): Promise<void> {
  await hub.invokeApp(NOTIFICATION_CLICK_CHANNEL, 'notificationCancel', args);
}
