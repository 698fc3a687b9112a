import { MissingPluginException, type HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import { sendLifecycle, setLifecycleState } from './lifecycle_host';

/** The system's navigation: the app asks to leave (pop), the host sends the back gesture (popRoute). */
export const SYSTEM_CHANNEL = 'system_navigation';

/** Closes the application: it leaves the screen, and the phone shows its closed state. */
export function closeApp(hub: HostHub, state: HostState): void {
  if (state.appClosed) return;
  sendLifecycle(hub, state, 'background');
  setLifecycleState(hub, state, 'detached');
  state.appClosed = true;
}

/** Opens the application anew: a cold start, with the launch arguments a tap may have left. */
export function openApp(): void {
  appStarter.coldStart();
}

/** How the page starts the app anew; a test replaces it. */
export const appStarter = {
  coldStart(): void {
    location.reload();
  },
};

/** The Escape key and the browser's back are the phone's back gesture while the app is open. */
function listenForBackKeys(hub: HostHub, state: HostState): void {
  const back = () => {
    if (state.appClosed) return;
    sendBack(hub).catch(() => {
      // the failure is in the host log
    });
  };
  document.addEventListener('keydown', (event) => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    back();
  });
  // One history entry of our own, so that the browser's back stays on the page.
  history.pushState({ phoneBack: true }, '');
  window.addEventListener('popstate', () => {
    history.pushState({ phoneBack: true }, '');
    back();
  });
}

export function registerSystemHost(hub: HostHub, state: HostState): void {
  if (typeof document !== 'undefined') listenForBackKeys(hub, state);
  hub.setHostHandler(SYSTEM_CHANNEL, (method) => {
    if (method !== 'pop') throw new MissingPluginException(SYSTEM_CHANNEL, method);
    // Answered first, as the system does before the activity finishes.
    setTimeout(() => {
      closeApp(hub, state);
    }, 0);
    return null;
  });
}

/** The phone's back gesture; the app pops a route or leaves. */
export async function sendBack(hub: HostHub): Promise<void> {
  await hub.invokeApp(SYSTEM_CHANNEL, 'popRoute');
}
