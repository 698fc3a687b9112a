import { MissingPluginException, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import type { HostLifecycleState } from './host_types';

export const APP_LIFECYCLE_CHANNEL = 'fgbg_events';
export const APP_LIFECYCLE_STATE_CHANNEL = 'cloudmere/lifecycle';
export const LAUNCH_DETECTOR_CHANNEL = 'launch_detector';

/** Sends one lifecycle state, once per change. */
export function setLifecycleState(hub: HostHub, state: HostState, next: HostLifecycleState): void {
  if (state.lifecycleState === next) return;
  state.lifecycleState = next;
  hub.emit(APP_LIFECYCLE_STATE_CHANNEL, next);
}

/**
 * Moves the whole application between foreground and background, as the phone would: the states
 * inactive, hidden, paused on the way out and hidden, inactive, resumed on the way back.
 */
export function sendLifecycle(hub: HostHub, state: HostState, move: 'foreground' | 'background'): void {
  if (state.foreground === (move === 'foreground')) return;
  state.foreground = move === 'foreground';
  const steps: HostLifecycleState[] =
    move === 'background' ? ['inactive', 'hidden', 'paused'] : ['hidden', 'inactive', 'resumed'];
  if (move === 'foreground') hub.emit(APP_LIFECYCLE_CHANNEL, move);
  for (const step of steps) setLifecycleState(hub, state, step);
  if (move === 'background') hub.emit(APP_LIFECYCLE_CHANNEL, move);
}

export function registerLifecycleHost(hub: HostHub, state: HostState): void {
  document.addEventListener('visibilitychange', () => {
    if (state.appClosed) return;
    sendLifecycle(hub, state, document.visibilityState === 'visible' ? 'foreground' : 'background');
  });
  hub.setHostHandler(LAUNCH_DETECTOR_CHANNEL, (method) => {
    if (method !== 'getLaunchSource') throw new MissingPluginException(LAUNCH_DETECTOR_CHANNEL, method);
    return { source: state.launchSource };
  });
}
