/*
 * Reads and requests permissions through the host. Both queries share one helper that sends the
 * kind under the key 'permission' and validates the reply, so they differ only in the method name.
 */
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import {
  isPermissionStatus,
  type PermissionKind,
  type PermissionStatus,
  type PermissionsPort,
} from './permissions';

export const PERMISSIONS_CHANNEL = 'cloudmere/permissions';

/** Permissions answered by the host; an answer the platform does not know fails the call. */
export class ChannelPermissions implements PermissionsPort {
  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(PERMISSIONS_CHANNEL, transport);
  }

  status(kind: PermissionKind): Promise<PermissionStatus> {
    return this.ask('checkPermissionStatus', kind);
  }

  request(kind: PermissionKind): Promise<PermissionStatus> {
    return this.ask('requestPermission', kind);
  }

  /**
   * Anything but a literal true, null included, is reported as not opened.
   */
  async openAppSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod('openAppSettings')) === true;
  }

  private async ask(method: string, kind: PermissionKind): Promise<PermissionStatus> {
    const answer = await this.channel.invokeMethod(method, { permission: kind });
    // Throwing keeps an unlisted word from passing as a status; the message carries the method and
    // the answer as JSON.
    if (!isPermissionStatus(answer))
      throw new TypeError(`${method}: unknown status ${JSON.stringify(answer)}`);
    return answer;
  }
}
