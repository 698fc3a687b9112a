/*
 * Forwards analytics calls to the host over a method channel, checking events on this side first.
 * Each promise settles with the host's reply, so a host failure reaches the caller.
 */
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import { checkEvent, type AnalyticsParameters, type AnalyticsPort } from './analytics';

export const ANALYTICS_CHANNEL = 'cloudmere/analytics';

/** Hands every event to the host stand-in, which lists them in its panel. */
export class ChannelAnalytics implements AnalyticsPort {
  private readonly channel: MethodChannel;

  constructor(transport: ChannelTransport) {
    this.channel = new MethodChannel(ANALYTICS_CHANNEL, transport);
  }

  async initializeApp(appName: string): Promise<void> {
    await this.channel.invokeMethod('initializeApp', { appName });
  }

  async logEvent(name: string, parameters?: AnalyticsParameters): Promise<void> {
    // Checking first keeps a bad event off the channel. Omitted parameters are sent as an explicit
    // null, while an empty map stays an empty map.
    const kept = checkEvent(name, parameters);
    await this.channel.invokeMethod('logEvent', { name, parameters: kept ?? null });
  }

  async setAnalyticsCollectionEnabled(enabled: boolean): Promise<void> {
    await this.channel.invokeMethod('setAnalyticsCollectionEnabled', { enabled });
  }
}
