import { EventChannel, type StreamSubscription } from '../channels/event_channel';
import type { ChannelTransport } from '../channels/transport';
import { platform } from '../platform';

/** The application's lifecycle states, in the toolkit's terms. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

const STATES: readonly AppLifecycleState[] = ['resumed', 'inactive', 'hidden', 'paused', 'detached'];

/** The host's stream of lifecycle states: a system dialog makes the app "inactive", leaving it "paused". */
export const APP_LIFECYCLE_STATE_CHANNEL = 'cloudmere/lifecycle';

export interface AppLifecycleListener {
  didChangeAppLifecycleState(state: AppLifecycleState): void | Promise<void>;
}

const listeners = new Set<AppLifecycleListener>();
let link: { transport: ChannelTransport; subscription: StreamSubscription } | undefined;
let current: AppLifecycleState = 'resumed';

function deliver(state: AppLifecycleState): void {
  current = state;
  for (const listener of [...listeners]) {
    try {
      void Promise.resolve(listener.didChangeAppLifecycleState(state)).catch((error: unknown) => {
        console.error('lifecycle listener failed', error);
      });
    } catch (error) {
      console.error('lifecycle listener failed', error);
    }
  }
}

/** Subscribes to the isolate's current transport; a new transport (a new test platform) resubscribes. */
function ensureSubscribed(): void {
  const transport = platform('channels');
  if (link?.transport === transport) return;
  link?.subscription.cancel();
  const subscription = new EventChannel(APP_LIFECYCLE_STATE_CHANNEL, transport)
    .receiveBroadcastStream()
    .listen((event) => {
      if (typeof event === 'string' && (STATES as readonly string[]).includes(event)) {
        deliver(event as AppLifecycleState);
      }
    });
  link = { transport, subscription };
}

/** Observers of the application lifecycle, as the toolkit's binding keeps them. */
export const AppLifecycle = {
  get state(): AppLifecycleState {
    return current;
  },
  addObserver(listener: AppLifecycleListener): void {
    ensureSubscribed();
    listeners.add(listener);
  },
  removeObserver(listener: AppLifecycleListener): void {
    listeners.delete(listener);
  },
};

/** A move of the whole application: back into view, or out of it. */
export type AppMove = 'resumed' | 'paused';

/**
 * Tells the listener each time the whole application comes back into view ("resumed", after it was
 * hidden) or leaves it ("paused"); a system dialog over the app (inactive, then resumed) is no move.
 * Returns the function that stops listening.
 */
export function addAppLifecycleListener(listener: (move: AppMove) => void): () => void {
  let away = current === 'hidden' || current === 'paused';
  const observer: AppLifecycleListener = {
    didChangeAppLifecycleState(state) {
      if (state === 'hidden') away = true;
      else if (state === 'paused') {
        away = true;
        listener('paused');
      } else if (state === 'resumed' && away) {
        away = false;
        listener('resumed');
      }
    },
  };
  AppLifecycle.addObserver(observer);
  return () => {
    AppLifecycle.removeObserver(observer);
  };
}
