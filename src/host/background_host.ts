/*
 * Keeps at most one background worker running, held in a module variable together with the
 * function that detaches it from the hub. Starting, stopping and worker errors are reported as
 * status text on the host state.
 */
import { attachWorker, PluginUtilities, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';

/** Starts the background isolate from the handle the application handed over, as the host's service does. */
export function startBackgroundService(hub: HostHub, state: HostState): void {
  // Stopping comes before the lookup, so a start without a usable handle also ends the old worker.
  stopBackgroundService(state);
  const handle = state.callbackHandle;
  const url = handle === null ? undefined : PluginUtilities.lookupCallbackHandle(handle);
  if (!url) {
    state.setBackground('no handle');
    return;
  }
  const worker = new Worker(url, { type: 'module', name: 'background_service' });
  const detach = attachWorker(hub, worker, 'background');
  worker.addEventListener('error', (event) => {
    state.setBackground(`failed: ${event.message}`);
  });
  running = { worker, detach };
  state.setBackground('running');
}

let running: { worker: Worker; detach: () => void } | undefined;

export function stopBackgroundService(state: HostState): void {
  if (!running) return;
  running.detach();
  running.worker.terminate();
  running = undefined;
  state.setBackground('stopped');
}
