import { MissingPluginException, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';

export const APP_LIFECYCLE_CHANNEL = 'fgbg_events';
export const LAUNCH_DETECTOR_CHANNEL = 'launch_detector';

/** Moves the whole application between foreground and background, as the phone would. */
export function sendLifecycle(hub: HostHub, state: HostState, move: 'foreground' | 'background'): void {
  if (state.foreground === (move === 'foreground')) return;
  state.foreground = move === 'foreground';
  hub.emit(APP_LIFECYCLE_CHANNEL, move);
}

export function registerLifecycleHost(hub: HostHub, state: HostState): void {
  document.addEventListener('visibilitychange', () => {
    sendLifecycle(hub, state, document.visibilityState === 'visible' ? 'foreground' : 'background');
  });
  hub.setHostHandler(LAUNCH_DETECTOR_CHANNEL, (method) => {
    if (method !== 'getLaunchSource') throw new MissingPluginException(LAUNCH_DETECTOR_CHANNEL, method);
    return { source: state.launchSource };
  });
}
