import type { ChannelValue, HostHub } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';
import type { HostState } from './host_state';

export const RECEIVER_CHANNEL = 'ostrel_receiver_plugin';

function isPageForeground(): boolean {
  return document.visibilityState === 'visible';
}

/** The host's side of "ostrel_receiver_plugin". */
export function registerReceiverPluginHost(
  hub: HostHub,
  state: HostState,
  onBackgroundHandle: () => void,
): void {
  hub.setHostHandler(RECEIVER_CHANNEL, (method, args): ChannelValue => {
    const s = state.settings;
    switch (method) {
      case 'initBackgroundService': {
        const handle = (args as Record<string, ChannelValue> | null)?.callbackHandle;
        state.callbackHandle = typeof handle === 'number' ? handle : null;
        // The service starts once the application's start-up call has been answered.
        setTimeout(onBackgroundHandle, 0);
        return null;
      }
      case 'showPermanentNotification':
        state.addNotification('permanent', args);
        return null;
      case 'showNotification':
        state.addNotification('scenario', args);
        return null;
      case 'isAppInForeground':
      case 'isAppReallyInForeground':
        return isPageForeground();
      case 'isScreenOn':
        return s.screenOn;
      case 'isUsingNetworkProvidedTime':
        return s.networkProvidedTime;
      case 'elapsedRealtime':
        return Date.now() - s.bootAt;
      case 'lastUpdateTime':
        return s.lastUpdateTime;
      case 'firstInstallTime':
        return s.firstInstallTime;
      case 'getLocationProvider':
        return s.locationProvider;
      case 'initNotification':
      case 'unregisterCommonReceiver':
      case 'registerCommonReceiver':
        return null;
      default:
        throw new MissingPluginException(RECEIVER_CHANNEL, method);
    }
  });
}
