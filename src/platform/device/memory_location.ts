import type { DevicePosition, LocationPermission, LocationPort, PositionSettings } from './location';

/** A location service whose answers a test sets directly. */
export class MemoryLocation implements LocationPort {
  permission: LocationPermission = 'whileInUse';
  /** What the person answers when asked; the permission becomes it. */
  requestAnswer: LocationPermission = 'whileInUse';
  serviceEnabled = true;
  lastKnown: DevicePosition | null = null;
  /** When set, the last-known query fails with it. */
  lastKnownError: unknown = null;
  /** A fix, an error to fail with, or 'never' for a request that never answers. */
  current: DevicePosition | Error | 'never' = 'never';
  requests = 0;
  positionQueries = 0;
  currentSettings: PositionSettings[] = [];
  /** Times the system's location settings were opened. */
  settingsOpened = 0;
  appSettingsOpened = 0;

  checkPermission(): Promise<LocationPermission> {
    return Promise.resolve(this.permission);
  }

  requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    this.permission = this.requestAnswer;
    return Promise.resolve(this.permission);
  }

  isLocationServiceEnabled(): Promise<boolean> {
    return Promise.resolve(this.serviceEnabled);
  }

  getLastKnownPosition(): Promise<DevicePosition | null> {
    this.positionQueries += 1;
    if (this.lastKnownError !== null) return Promise.reject(this.lastKnownError as Error);
    return Promise.resolve(this.lastKnown);
  }

  getCurrentPosition(settings: PositionSettings): Promise<DevicePosition> {
    this.currentSettings.push(settings);
    const { current } = this;
    if (current === 'never') return new Promise<DevicePosition>(() => undefined);
    if (current instanceof Error) return Promise.reject(current);
    return Promise.resolve(current);
  }

  openAppSettings(): Promise<boolean> {
    this.appSettingsOpened += 1;
    return Promise.resolve(true);
  }

  openLocationSettings(): Promise<boolean> {
    this.settingsOpened += 1;
    return Promise.resolve(true);
  }
}
