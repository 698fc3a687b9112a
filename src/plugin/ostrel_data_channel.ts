import { MethodChannel, MissingPluginException } from '../platform/channels';

export const DATA_CHANNEL = 'ostrel_data_channel';

/**
 * The host's pull channel for weather, news and settings. Its single instance registers the handler;
 * until the answers are built every method answers "not implemented", as a missing handler would.
 */
export class OstrelDataChannel {
  private static _instance?: OstrelDataChannel;
  private readonly channel = new MethodChannel(DATA_CHANNEL);

  private constructor() {
    this.channel.setMethodCallHandler((method) => {
      throw new MissingPluginException(DATA_CHANNEL, method);
    });
  }

  static get instance(): OstrelDataChannel {
    return (OstrelDataChannel._instance ??= new OstrelDataChannel());
  }

  /** Makes the single instance, which registers the handler; start-up does this once per isolate. */
  static touch(): void {
    OstrelDataChannel._instance ??= new OstrelDataChannel();
  }
}
