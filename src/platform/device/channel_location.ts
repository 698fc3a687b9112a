/*
 * Asks the host for location permission, service state and positions over one method channel, and
 * turns its loosely typed answers into the location port's types. Permission and settings calls go
 * straight to the channel, while both position queries pass through a shared wrapper that
 * translates host errors. Answers are checked here because a channel value carries no type
 * guarantee.
 */
import { MethodChannel } from '../channels/method_channel';
import { PlatformException } from '../channels/errors';
import type { ChannelTransport } from '../channels/transport';
import {
  LOCATION_PERMISSIONS,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  LocationTimeoutError,
  readDevicePosition,
  type DevicePosition,
  type LocationPermission,
  type LocationPort,
  type PositionSettings,
} from './location';

export const LOCATION_CHANNEL = 'cloudmere/location';

/** The host's error codes of a position request. */
export const LOCATION_ERROR_CODES = {
  serviceDisabled: 'LOCATION_SERVICES_DISABLED',
  permissionDenied: 'PERMISSION_DENIED',
  timeout: 'TIMEOUT',
} as const;

function permissionOf(answer: unknown): LocationPermission {
  // A word outside the list, such as 'granted', or a null becomes 'unableToDetermine' instead of
  // failing the call.
  return LOCATION_PERMISSIONS.includes(answer as LocationPermission)
    ? (answer as LocationPermission)
    : 'unableToDetermine';
}

/** The host's errors as the location service's own kinds; any other error passes unchanged. */
function locationError(error: unknown): unknown {
  // The result is returned, not thrown, so the caller must throw it. Errors of other classes keep
  // their identity.
  if (!(error instanceof PlatformException)) return error;
  switch (error.code) {
    case LOCATION_ERROR_CODES.serviceDisabled:
      return new LocationServiceDisabledError(error.message);
    case LOCATION_ERROR_CODES.permissionDenied:
      return new LocationPermissionDeniedError(error.message);
    case LOCATION_ERROR_CODES.timeout:
      return new LocationTimeoutError(error.message);
    default:
      return error;
  }
}

/**
 * The location service of the device the host plays. Both isolates ask the host, as both engines of
 * one phone ask its one location service: a Web Worker has no geolocation of its own.
 */
export class ChannelLocation implements LocationPort {
  private readonly channel: MethodChannel;

  constructor(transport?: ChannelTransport) {
    this.channel = new MethodChannel(LOCATION_CHANNEL, transport);
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await this.channel.invokeMethod('checkPermission'));
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(await this.channel.invokeMethod('requestPermission'));
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    // Strict comparison: null, 1 or the text 'true' all count as disabled.
    return (await this.channel.invokeMethod('isLocationServiceEnabled')) === true;
  }

  async getLastKnownPosition(): Promise<DevicePosition | null> {
    const answer = await this.call('getLastKnownPosition');
    // Only null means that there is no fix; any other answer must pass the coordinate check or the
    // call rejects.
    return answer === null ? null : readDevicePosition(answer);
  }

  async getCurrentPosition(settings: PositionSettings): Promise<DevicePosition> {
    // No timer runs in this class. The limit goes to the host, whose TIMEOUT error becomes a
    // LocationTimeoutError.
    return readDevicePosition(
      await this.call('getCurrentPosition', {
        accuracy: settings.accuracy,
        distanceFilter: settings.distanceFilter,
        timeLimitMs: settings.timeLimitMs,
      }),
    );
  }

  async openAppSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod('openAppSettings')) === true;
  }

  async openLocationSettings(): Promise<boolean> {
    return (await this.channel.invokeMethod('openLocationSettings')) === true;
  }

  private async call(method: string, args: unknown = null): Promise<unknown> {
    try {
      // The await matters: returning the bare promise would let a rejection leave the try block
      // untranslated.
      return await this.channel.invokeMethod(method, args);
    } catch (error) {
      throw locationError(error);
    }
  }
}
