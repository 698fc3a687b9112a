/*
 * Answers the app's calls on the receiver channel from one handler that switches on the method
 * name. Questions about the phone are answered from `state.settings`, some of them worked out live
 * when the setting is `auto`. Notification calls are first recorded in the state and then passed
 * to the notification shade. A method without a case throws instead of returning null, so the
 * caller can tell an unknown method from an empty answer.
 */
import type { ChannelValue, HostHub } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';
import type { HostState } from './host_state';
import type { HostAnswer } from './host_types';
import { postPersistent, postScene } from './notification_shade';

export const RECEIVER_CHANNEL = 'ostrel_receiver_plugin';

/**
 * `auto` is a function so that the live state is looked at only when the setting asks for it.
 * `none` gives null, which is different from false; beyond `auto`, only the string `true` gives
 * true.
 */
function answer(setting: HostAnswer, auto: () => boolean): boolean | null {
  if (setting === 'none') return null;
  if (setting === 'auto') return auto();
  return setting === 'true';
}

/** The app is in front: the page is visible, the app is open and not sent away. */
function inFront(state: HostState): boolean {
  // All three must hold: an open app in a hidden browser tab is not in front.
  return document.visibilityState === 'visible' && state.foreground && !state.appClosed;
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
        // Stored before the timer is set, so `onBackgroundHandle` can find it. A missing or
        // non-numeric handle overwrites an earlier one with null.
        state.callbackHandle = typeof handle === 'number' ? handle : null;
        // The service starts once the application's start-up call has been answered.
        setTimeout(onBackgroundHandle, 0);
        return null;
      }
      case 'showPermanentNotification':
        state.addNotification('permanent', args);
        postPersistent(state, args);
        return null;
      case 'showNotification':
        state.addNotification('scenario', args);
        // `typeof` reports `object` for null and arrays as well, so both are ruled out by hand.
        // Other arguments are still recorded above but post no scene.
        if (typeof args === 'object' && args !== null && !Array.isArray(args)) {
          // Not awaited, so the app gets its null reply without waiting for the scene to be
          // posted.
          void postScene(hub, state, args);
        }
        return null;
      case 'isAppInForeground':
        return answer(s.isAppInForeground, () => inFront(state));
      case 'isAppReallyInForeground':
        // A system dialog over the app leaves it in front but not really in the foreground.
        return answer(s.isAppReallyInForeground, () => inFront(state) && state.lifecycleState === 'resumed');
      case 'isScreenOn':
        return answer(s.isScreenOn, () => true);
      case 'isUsingNetworkProvidedTime':
        return s.networkProvidedTime;
      case 'elapsedRealtime':
        // Milliseconds since the configured boot moment: a `bootAt` one minute ago gives about
        // 60000.
        return Date.now() - s.bootAt;
      case 'lastUpdateTime':
        return s.lastUpdateTime;
      case 'firstInstallTime':
        return s.firstInstallTime;
      case 'getLocationProvider':
        return s.locationProvider;
      // These three are accepted without any work; dropping them from the switch would make the
      // calls throw.
      case 'initNotification':
      case 'unregisterCommonReceiver':
      case 'registerCommonReceiver':
        return null;
      default:
        throw new MissingPluginException(RECEIVER_CHANNEL, method);
    }
  });
}
