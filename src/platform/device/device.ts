/** Kinds of link a connectivity query reports, as the platform names them. */
export type ConnectivityKind = 'mobile' | 'wifi' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface PackageInfo {
  packageName: string;
  appName: string;
  version: string;
  buildNumber: string;
}

export interface DeviceLocale {
  languageCode: string;
  /** Empty when the device gives no country. */
  countryCode: string;
  scriptCode?: string;
}

/** Facts about the device. The identifiers are read once when the adapter is made. */
export interface DeviceInfoPort {
  readonly deviceId: string;
  readonly packageInfo: PackageInfo;
  /** The device's locale as it is now: read it each time it is needed. */
  readonly locale: DeviceLocale;
  /** Android SDK level of the device. */
  readonly androidSdkInt: number;
  connectivity(): Promise<ConnectivityKind[]>;
}

export const CONNECTIVITY_KINDS: readonly ConnectivityKind[] = [
  'mobile',
  'wifi',
  'ethernet',
  'vpn',
  'bluetooth',
  'other',
  'none',
];

/** Region codes the standard withdrew, by the code that replaced them. */
const RETIRED_REGIONS: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** A locale's country code in its current form, as the platform reports it. */
export function canonicalCountryCode(code: string): string {
  const upper = code.toUpperCase();
  return Object.prototype.hasOwnProperty.call(RETIRED_REGIONS, upper)
    ? (RETIRED_REGIONS[upper] ?? code)
    : code;
}
