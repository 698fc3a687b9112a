import { platform } from '../platform';
import { encodeChannelValue, type ChannelValue } from './codec';
import type { ChannelTransport, MethodHandler } from './transport';

/** A named channel of method calls between an isolate and the host. */
export class MethodChannel {
  constructor(
    readonly name: string,
    private readonly transport?: ChannelTransport,
  ) {}

  private get link(): ChannelTransport {
    return this.transport ?? platform('channels');
  }

  /** Fails with MissingPluginException when the host has no handler, or PlatformException on its error. */
  async invokeMethod<T extends ChannelValue = ChannelValue>(
    method: string,
    args: unknown = null,
  ): Promise<T | null> {
    const result = await this.link.invoke(this.name, method, encodeChannelValue(args, method));
    return result as T | null;
  }

  /** Handles the host's calls on this channel; null removes the handler. */
  setMethodCallHandler(handler: MethodHandler | null): void {
    this.link.setMethodCallHandler(this.name, handler);
  }
}
