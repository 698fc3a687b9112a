/*
 * Keeps device facts in plain writable fields with usable defaults, so a change shows at the next
 * read and no channel is involved.
 */
import type { ConnectivityKind, DeviceInfoPort, DeviceLocale, PackageInfo } from './device';

/** A device whose facts a test sets directly. */
export class MemoryDevice implements DeviceInfoPort {
  deviceId = 'test-device-0001';
  packageInfo: PackageInfo = {
    packageName: 'com.cloudmere.weather',
    appName: 'Cloudmere',
    version: '1.0.0',
    buildNumber: '1',
  };
  locale: DeviceLocale = { languageCode: 'en', countryCode: 'US' };
  androidSdkInt = 34;
  links: ConnectivityKind[] = ['wifi'];

  connectivity(): Promise<ConnectivityKind[]> {
    // Hands out a copy, so editing the answer leaves links unchanged.
    return Promise.resolve([...this.links]);
  }
}
