/*
 * Turns each widget operation into one call of the same name on the host's channel. The two
 * provider operations share one helper for their arguments, and only the pin-support query looks
 * at the reply. Nothing is caught here, so a host error rejects the promise the caller holds.
 */
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import type { WidgetProviderName, WidgetsPort } from './widgets';

export const HOME_WIDGET_CHANNEL = 'home_widget';

function providerArgs(provider: WidgetProviderName): Record<string, string> {
  return {
    name: provider.name,
    androidName: provider.name,
    qualifiedAndroidName: provider.qualifiedAndroidName,
  };
}

/** The widget bridge over the host's channel; the host keeps the stored data and draws the widgets. */
export class ChannelWidgets implements WidgetsPort {
  private readonly channel: MethodChannel;

  constructor(transport: ChannelTransport) {
    this.channel = new MethodChannel(HOME_WIDGET_CHANNEL, transport);
  }

  async saveWidgetData(id: string, data: string): Promise<void> {
    await this.channel.invokeMethod('saveWidgetData', { id, data });
  }

  async updateWidget(provider: WidgetProviderName): Promise<void> {
    await this.channel.invokeMethod('updateWidget', providerArgs(provider));
  }

  async isRequestPinWidgetSupported(): Promise<boolean | null> {
    const answer = await this.channel.invokeMethod('isRequestPinWidgetSupported');
    // Replies are untyped, so only a real boolean passes: false stays false, while 'yes' becomes
    // null, the port's value for no answer.
    return typeof answer === 'boolean' ? answer : null;
  }

  async requestPinWidget(provider: WidgetProviderName): Promise<void> {
    await this.channel.invokeMethod('requestPinWidget', providerArgs(provider));
  }
}
