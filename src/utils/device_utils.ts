import { platform } from '../platform/platform';

export class Device {
  /** True for Android SDK levels up to 27 and from 31 on; false for 28, 29 and 30. */
  static isSpecialAndroidVersion(): Promise<boolean> {
    const sdk = platform('device').androidSdkInt;
    return Promise.resolve(sdk <= 27 || sdk >= 31);
  }
}
