/*
 * Carries the attribution client's calls to the host over one method channel that all clients
 * share, while each client keeps its own copy of the options. Replies arrive untyped and are
 * narrowed here, so an unexpected one reads as an empty id or an event not accepted.
 */
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import type { AttributionClient, AttributionOptions, AttributionPort } from './attribution';

export const ATTRIBUTION_CHANNEL = 'cloudmere/attribution';

class ChannelAttributionClient implements AttributionClient {
  constructor(
    private readonly channel: MethodChannel,
    private readonly options: AttributionOptions,
  ) {}

  async initSdk(): Promise<void> {
    // The developer key stays in the isolate: the host stand-in only learns whether one is set.
    const { afDevKey, ...rest } = this.options;
    await this.channel.invokeMethod('init', { ...rest, hasDevKey: afDevKey !== '' });
  }

  startSDK(onSuccess: () => void, onError: (code: number, message: string) => void): void {
    // Both outcomes go to a single `then`, so an exception thrown by onSuccess is not passed to
    // onError and only one callback runs.
    this.channel.invokeMethod('start').then(
      () => {
        onSuccess();
      },
      (error: unknown) => {
        // The callback wants a numeric code while a PlatformException carries a text one, so -1
        // stands for any rejection and the message tells them apart.
        onError(-1, error instanceof Error ? error.message : String(error));
      },
    );
  }

  async getAppsFlyerUID(): Promise<string> {
    const answer = await this.channel.invokeMethod('getAppsFlyerUID');
    return typeof answer === 'string' ? answer : '';
  }

  async logEvent(name: string, values: Readonly<Record<string, string | number>>): Promise<boolean> {
    const answer = await this.channel.invokeMethod('logEvent', { name, values: { ...values } });
    return answer === true;
  }
}

/** The attribution library played by the host stand-in, which keeps the install's id. */
export class ChannelAttribution implements AttributionPort {
  private readonly channel: MethodChannel;

  constructor(transport: ChannelTransport) {
    this.channel = new MethodChannel(ATTRIBUTION_CHANNEL, transport);
  }

  create(options: AttributionOptions): AttributionClient {
    return new ChannelAttributionClient(this.channel, { ...options });
  }
}
