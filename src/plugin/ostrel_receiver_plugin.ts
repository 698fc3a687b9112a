/*
 * Gives typed access to the host's receiver functions over one method channel and to its trigger
 * events over a second channel. Queries check the runtime type of the answer and yield null on a
 * mismatch, while commands wait for the host and drop its reply. No call catches errors, so a
 * rejected promise and a null result mean different things to a caller.
 */
import { EventChannel, MethodChannel, type ChannelValue } from '../platform/channels';

export const RECEIVER_CHANNEL = 'ostrel_receiver_plugin';
export const RECEIVER_EVENT_CHANNEL = 'ostrel_receiver_plugin_event';

/**
 * Client of the host's receiver plugin. Stateless: callers make a new object per call. Host errors
 * and missing implementations reach the caller unchanged.
 */
export class OstrelReceiverPlugin {
  private readonly channel = new MethodChannel(RECEIVER_CHANNEL);

  /**
   * The object is sent as it stands, so its field names are part of the message to the host; the
   * same holds for showNotification.
   */
  async showPermanentNotification(args: { type: number }): Promise<void> {
    await this.channel.invokeMethod('showPermanentNotification', args);
  }

  async showNotification(args: {
    nFunc: string;
    source: string;
    isBuyUser: boolean;
    repeatTimes: number;
  }): Promise<void> {
    await this.channel.invokeMethod('showNotification', args);
  }

  /**
   * Null means that the host gave no usable answer, which a caller has to tell apart from false.
   */
  isAppInForeground(): Promise<boolean | null> {
    return this.bool('isAppInForeground');
  }

  isAppReallyInForeground(): Promise<boolean | null> {
    return this.bool('isAppReallyInForeground');
  }

  isScreenOn(): Promise<boolean | null> {
    return this.bool('isScreenOn');
  }

  isUsingNetworkProvidedTime(): Promise<boolean | null> {
    return this.bool('isUsingNetworkProvidedTime');
  }

  elapsedRealtime(): Promise<number | null> {
    return this.int('elapsedRealtime');
  }

  lastUpdateTime(): Promise<number | null> {
    return this.int('lastUpdateTime');
  }

  firstInstallTime(): Promise<number | null> {
    return this.int('firstInstallTime');
  }

  async getLocationProvider(): Promise<string | null> {
    const answer = await this.channel.invokeMethod('getLocationProvider');
    return typeof answer === 'string' ? answer : null;
  }

  async initNotification(): Promise<void> {
    await this.channel.invokeMethod('initNotification');
  }

  async unregisterCommonReceiver(): Promise<void> {
    await this.channel.invokeMethod('unregisterCommonReceiver');
  }

  async registerCommonReceiver(): Promise<void> {
    await this.channel.invokeMethod('registerCommonReceiver');
  }

  /**
   * Subscribes to the host's trigger events; completes once subscribed. Errors are logged and the
   * subscription stays open for good.
   */
  eventStream(callback: (event: ChannelValue) => void): Promise<void> {
    // The listen result is not kept, so callers get no handle to cancel with, and each call starts
    // a subscription of its own.
    new EventChannel(RECEIVER_EVENT_CHANNEL).receiveBroadcastStream().listen(
      (event) => {
        // Events may be any channel value, so the action is read from maps only; a text, list or
        // null event still reaches the callback.
        const action =
          typeof event === 'object' && event !== null && !Array.isArray(event) ? event.action : undefined;
        // JSON.stringify(undefined) returns no text, so a missing action is turned into null first
        // and prints as key:null.
        console.log(`eventStream event:${JSON.stringify(event)} key:${JSON.stringify(action ?? null)}`);
        callback(event);
      },
      {
        onError: (error) => {
          console.log(`eventStream error:${String(error)}`);
        },
      },
    );
    return Promise.resolve();
  }

  private async bool(method: string): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod(method);
    return typeof answer === 'boolean' ? answer : null;
  }

  /**
   * A text such as 'soon' gives null, while 123456 comes back as it was sent.
   */
  private async int(method: string): Promise<number | null> {
    const answer = await this.channel.invokeMethod(method);
    return typeof answer === 'number' ? answer : null;
  }
}
