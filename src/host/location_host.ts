import type { ChannelValue, HostHub } from '../platform/channels';
import { MissingPluginException, PlatformException } from '../platform/channels';
import type { HostState } from './host_state';
import type { HostLocationError, HostPermissionStatus } from './host_types';
import { sendLifecycle } from './lifecycle_host';
import { requestPermission, statusOf } from './permission_host';

export const LOCATION_CHANNEL = 'cloudmere/location';

/** The error codes the application's location adapter reads. */
const ERROR_CODES: Record<Exclude<HostLocationError, ''>, string> = {
  serviceDisabled: 'LOCATION_SERVICES_DISABLED',
  permissionDenied: 'PERMISSION_DENIED',
  timeout: 'TIMEOUT',
  other: 'POSITION_UNAVAILABLE',
};

const ERROR_MESSAGES: Record<Exclude<HostLocationError, ''>, string> = {
  serviceDisabled: 'The location service on the device is disabled.',
  permissionDenied: "User denied permissions to access the device's location.",
  timeout: 'The location request timed out.',
  other: 'The location provider has no position.',
};

/** How long the stand-in takes to get a fix. */
const FIX_DELAY_MS = 300;

function fail(kind: Exclude<HostLocationError, ''>): never {
  throw new PlatformException(ERROR_CODES[kind], ERROR_MESSAGES[kind]);
}

/** The location service's permission, as a phone's location plugin reports the one permission. */
type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always' | 'unableToDetermine';

function locationPermission(state: HostState, status: HostPermissionStatus): LocationPermission {
  if (state.settings.locationUndetermined) return 'unableToDetermine';
  if (status === 'denied') return 'denied';
  // Refused for good, or held by a policy: the app cannot ask.
  if (status === 'permanentlyDenied' || status === 'restricted') return 'deniedForever';
  return 'whileInUse';
}

function isGranted(state: HostState): boolean {
  return locationPermission(state, statusOf(state, 'location')) === 'whileInUse';
}

function positionMap(latitude: number, longitude: number, accuracy: number, at: number): ChannelValue {
  return { latitude, longitude, accuracy, timestamp: at };
}

function timeLimitOf(args: ChannelValue): number {
  const value = (args as Record<string, ChannelValue> | null)?.timeLimitMs;
  return typeof value === 'number' && value > 0 ? value : 10_000;
}

// The browser's geolocation, for a person who lets the page use it.

async function browserPermission(): Promise<LocationPermission> {
  if (!('geolocation' in navigator)) return 'deniedForever';
  try {
    const status = await navigator.permissions.query({ name: 'geolocation' });
    // A browser remembers a refusal until the person changes the site's settings.
    if (status.state === 'granted') return 'whileInUse';
    if (status.state === 'denied') return 'deniedForever';
    return 'denied';
  } catch {
    return 'unableToDetermine';
  }
}

function browserFix(options: PositionOptions): Promise<ChannelValue> {
  return new Promise((resolve, reject) => {
    navigator.geolocation.getCurrentPosition(
      (fix) => {
        resolve(positionMap(fix.coords.latitude, fix.coords.longitude, fix.coords.accuracy, fix.timestamp));
      },
      (error) => {
        if (error.code === error.PERMISSION_DENIED)
          reject(new PlatformException(ERROR_CODES.permissionDenied, error.message));
        else if (error.code === error.TIMEOUT)
          reject(new PlatformException(ERROR_CODES.timeout, error.message));
        else reject(new PlatformException(ERROR_CODES.other, error.message));
      },
      options,
    );
  });
}

async function browserAnswer(method: string, args: ChannelValue): Promise<ChannelValue> {
  switch (method) {
    case 'checkPermission':
      return browserPermission();
    case 'requestPermission': {
      // Asking for a fix is how a page asks for the permission.
      await browserFix({ maximumAge: Infinity, timeout: 60_000 }).catch(() => null);
      return browserPermission();
    }
    case 'isLocationServiceEnabled':
      return 'geolocation' in navigator;
    case 'getLastKnownPosition':
      // Reading a fix must not prompt the person: only a request asks.
      if ((await browserPermission()) !== 'whileInUse') fail('permissionDenied');
      // A cached fix only; none is an answer, not an error.
      return browserFix({ maximumAge: Infinity, timeout: 0 }).catch((error: unknown) => {
        if (error instanceof PlatformException && error.code === ERROR_CODES.timeout) return null;
        throw error;
      });
    case 'getCurrentPosition':
      if ((await browserPermission()) !== 'whileInUse') fail('permissionDenied');
      return browserFix({ enableHighAccuracy: false, maximumAge: 0, timeout: timeLimitOf(args) });
    default:
      throw new MissingPluginException(LOCATION_CHANNEL, method);
  }
}

/** A settings screen of the phone opens over the app, which goes to the background until the person returns. */
function openSettings(hub: HostHub, state: HostState): ChannelValue {
  sendLifecycle(hub, state, 'background');
  return true;
}

/**
 * The phone's location service. In the panel's mode it answers what the panel sets, as a phone
 * would report it; in the browser's mode it asks the page's geolocation.
 */
export function registerLocationHost(hub: HostHub, state: HostState): void {
  // The permission is the phone's one location permission, with its dialog on the phone's screen.
  hub.setHostHandler(LOCATION_CHANNEL, async (method, args) => {
    const s = state.settings;
    if (method === 'openAppSettings' || method === 'openLocationSettings') return openSettings(hub, state);
    if (s.locationMode === 'browser') return browserAnswer(method, args);
    switch (method) {
      case 'checkPermission':
        return locationPermission(state, statusOf(state, 'location'));
      case 'requestPermission':
        if (s.locationUndetermined) return 'unableToDetermine';
        return locationPermission(state, await requestPermission(hub, state, 'location'));
      case 'isLocationServiceEnabled':
        return s.locationService;
      case 'getLastKnownPosition':
        if (s.locationError !== '') fail(s.locationError);
        if (!isGranted(state)) fail('permissionDenied');
        return s.locationLastKnown ? positionMap(s.latitude, s.longitude, 30, Date.now() - 60_000) : null;
      case 'getCurrentPosition':
        if (!isGranted(state)) fail('permissionDenied');
        if (!s.locationService) fail('serviceDisabled');
        if (!s.locationCurrentAnswers) return new Promise<ChannelValue>(() => undefined);
        await new Promise((resolve) => setTimeout(resolve, Math.min(FIX_DELAY_MS, timeLimitOf(args))));
        return positionMap(s.latitude, s.longitude, 500, Date.now());
      default:
        throw new MissingPluginException(LOCATION_CHANNEL, method);
    }
  });
}
