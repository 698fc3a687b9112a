import { reaction } from 'mobx';
import type { HostHub } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';
import type { HostState } from './host_state';

export const DEVICE_CHANNEL = 'cloudmere/device';
export const DEVICE_LOCALE_CHANNEL = 'cloudmere/device_locale';

/** Device facts the platform plugins would read from the phone. */
export function registerDeviceHost(hub: HostHub, state: HostState): void {
  // A change of the device's language or region reaches every running isolate, as on a phone.
  reaction(
    () => `${state.settings.languageCode}-${state.settings.countryCode}`,
    () => {
      const { languageCode, countryCode } = state.settings;
      hub.emit(DEVICE_LOCALE_CHANNEL, { languageCode, countryCode });
    },
  );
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
