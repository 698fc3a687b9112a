import { MissingPluginException } from '../channels/errors';
import { MethodChannel } from '../channels/method_channel';
import type { Navigation } from './navigation';

/** The host's back button and the request to leave the application travel on this channel. */
export const SYSTEM_NAVIGATION_CHANNEL = 'system_navigation';

/** The system's navigation: the back gesture in, leaving the application out. */
export const SystemNavigator = {
  /** Asks the host to close the application, as the system's back on the last route would. */
  async pop(this: void): Promise<void> {
    await new MethodChannel(SYSTEM_NAVIGATION_CHANNEL).invokeMethod('pop');
  },

  /**
   * Routes the host's back gesture ("popRoute") to the navigation stack; when no route takes it,
   * the application leaves. Returns the function that stops listening.
   */
  listen(this: void, navigation: Navigation): () => void {
    const channel = new MethodChannel(SYSTEM_NAVIGATION_CHANNEL);
    channel.setMethodCallHandler(async (method) => {
      if (method !== 'popRoute') throw new MissingPluginException(SYSTEM_NAVIGATION_CHANNEL, method);
      if (!navigation.maybePop()) await SystemNavigator.pop();
      return true;
    });
    return () => {
      channel.setMethodCallHandler(null);
    };
  },
};
