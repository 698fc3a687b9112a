import type { HostHub } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';
import type { HostState } from './host_state';

export const DEVICE_CHANNEL = 'cloudmere/device';

/** Device facts the platform plugins would read from the phone. */
export function registerDeviceHost(hub: HostHub, state: HostState): void {
  hub.setHostHandler(DEVICE_CHANNEL, (method) => {
    const s = state.settings;
    switch (method) {
      case 'getDeviceInfo':
        return {
          deviceId: s.deviceId,
          packageName: 'com.cloudmere.weather',
          appName: 'Cloudmere',
          version: s.version,
          buildNumber: s.buildNumber,
          languageCode: s.languageCode,
          countryCode: s.countryCode,
          androidSdkInt: s.androidSdkInt,
        };
      case 'checkConnectivity':
        return navigator.onLine ? [s.connectivity] : ['none'];
      default:
        throw new MissingPluginException(DEVICE_CHANNEL, method);
    }
  });
}
