/** The platform's permission answer, as a phone's location service reports it. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

export const LOCATION_PERMISSIONS: readonly LocationPermission[] = [
  'denied',
  'deniedForever',
  'whileInUse',
  'always',
  'unableToDetermine',
];

/** A position fix of the device. */
export interface DevicePosition {
  latitude: number;
  longitude: number;
  /** Milliseconds since the epoch of the fix. */
  timestamp: number;
  /** Metres. */
  accuracy: number;
}

export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best';

export interface PositionSettings {
  accuracy: LocationAccuracy;
  /** Metres the device must move before the next update; 0 for none. */
  distanceFilter: number;
  /** The fix must arrive within this time, else the request fails with a time-out. */
  timeLimitMs: number;
}

/** The device's location service is switched off. */
export class LocationServiceDisabledError extends Error {
  constructor(message = 'The location service on the device is disabled.') {
    super(message);
    this.name = 'LocationServiceDisabledError';
  }
}

/** The application may not use the location. */
export class LocationPermissionDeniedError extends Error {
  constructor(message = "User denied permissions to access the device's location.") {
    super(message);
    this.name = 'LocationPermissionDeniedError';
  }
}

/** No fix arrived in time. */
export class LocationTimeoutError extends Error {
  constructor(message = 'The location request timed out.') {
    super(message);
    this.name = 'LocationTimeoutError';
  }
}

/** The device's location service and its permission. */
export interface LocationPort {
  /** Never asks the person. */
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person when the platform still may. */
  requestPermission(): Promise<LocationPermission>;
  isLocationServiceEnabled(): Promise<boolean>;
  /** The platform's last fix, null when it has none. */
  getLastKnownPosition(): Promise<DevicePosition | null>;
  getCurrentPosition(settings: PositionSettings): Promise<DevicePosition>;
  /** Opens the application's page of the system settings. */
  openAppSettings(): Promise<boolean>;
  /** Opens the system's location settings. */
  openLocationSettings(): Promise<boolean>;
}

/** A position as it crossed a channel; anything else than two coordinates in range is refused. */
export function readDevicePosition(value: unknown): DevicePosition {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`not a position: ${JSON.stringify(value)}`);
  }
  const { latitude, longitude, timestamp, accuracy } = value as Record<string, unknown>;
  if (
    typeof latitude !== 'number' ||
    typeof longitude !== 'number' ||
    !(Math.abs(latitude) <= 90) ||
    !(Math.abs(longitude) <= 180)
  ) {
    throw new Error(`not a position: ${JSON.stringify(value)}`);
  }
  return {
    latitude,
    longitude,
    timestamp: typeof timestamp === 'number' && Number.isFinite(timestamp) ? timestamp : Date.now(),
    accuracy: typeof accuracy === 'number' && Number.isFinite(accuracy) ? accuracy : 0,
  };
}
