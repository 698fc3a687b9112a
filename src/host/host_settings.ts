import type {
  ConnectivityKindName,
  HostAnswer,
  HostLocationError,
  HostLocationMode,
  HostPermissionStatus,
  PermissionPreset,
} from './host_types';

/** What a person can set on the stand-in device; kept across reloads like a real device's state. */
export interface HostSettings {
  deviceId: string;
  languageCode: string;
  countryCode: string;
  androidSdkInt: number;
  connectivity: ConnectivityKindName;
  buildNumber: string;
  version: string;
  firstInstallTime: number;
  lastUpdateTime: number;
  bootAt: number;
  locationProvider: string;
  /** What "isAppInForeground", "isAppReallyInForeground" and "isScreenOn" answer ("auto" follows the app). */
  isAppInForeground: HostAnswer;
  isAppReallyInForeground: HostAnswer;
  isScreenOn: HostAnswer;
  notificationPermission: HostPermissionStatus;
  locationPermission: HostPermissionStatus;
  /** How the permission dialogs are answered: by the person ("ask") or at once with a preset. */
  notificationPreset: PermissionPreset;
  locationPreset: PermissionPreset;
  networkProvidedTime: boolean;
  /** Positions from the panel's values, or from the browser's geolocation. */
  locationMode: HostLocationMode;
  /** The location service cannot tell the permission (the status above is then not read). */
  locationUndetermined: boolean;
  locationService: boolean;
  /** Whether the device holds a last-known position. */
  locationLastKnown: boolean;
  latitude: number;
  longitude: number;
  /** Whether a current-position request answers at all. */
  locationCurrentAnswers: boolean;
  /** The error the last-known query fails with; empty for none. */
  locationError: HostLocationError;
}

const STORAGE_KEY = 'cloudmere.host.settings';

function randomId(): string {
  return typeof crypto.randomUUID === 'function'
    ? crypto.randomUUID()
    : `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

function defaults(): HostSettings {
  const [language = 'en', country = 'US'] = (navigator.language || 'en-US').split('-');
  const now = Date.now();
  return {
    deviceId: randomId(),
    languageCode: language.toLowerCase(),
    countryCode: country.toUpperCase(),
    androidSdkInt: 34,
    connectivity: 'wifi',
    buildNumber: '1',
    version: '1.0.0',
    firstInstallTime: now,
    lastUpdateTime: now,
    bootAt: now - 3_600_000,
    locationProvider: 'Fused',
    isAppInForeground: 'auto',
    isAppReallyInForeground: 'auto',
    isScreenOn: 'true',
    notificationPermission: 'denied',
    locationPermission: 'denied',
    notificationPreset: 'ask',
    locationPreset: 'ask',
    networkProvidedTime: true,
    // Standing in Madrid, with a fix to give once the permission is granted.
    locationMode: 'panel',
    locationUndetermined: false,
    locationService: true,
    locationLastKnown: true,
    latitude: 40.4168,
    longitude: -3.7038,
    locationCurrentAnswers: true,
    locationError: '',
  };
}

export function loadSettings(): HostSettings {
  const base = defaults();
  try {
    const raw = localStorage.getItem(STORAGE_KEY);
    const saved = raw ? (JSON.parse(raw) as Partial<HostSettings>) : {};
    const merged = { ...base, ...saved };
    if (!raw) localStorage.setItem(STORAGE_KEY, JSON.stringify(merged));
    return merged;
  } catch {
    return base;
  }
}

export function saveSettings(settings: HostSettings): void {
  localStorage.setItem(STORAGE_KEY, JSON.stringify(settings));
}
