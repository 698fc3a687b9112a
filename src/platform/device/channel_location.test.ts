/*
 * Runs the location adapter against a real hub whose host handler is scripted by each test. The
 * cases cover what the adapter makes of raw answers: permission words, error codes and position
 * values.
 */
import { describe, expect, it } from 'vitest';
import { HostHub, PlatformException } from '../channels';
import { ChannelLocation, LOCATION_CHANNEL } from './channel_location';
import {
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
  LocationTimeoutError,
} from './location';

/**
 * The cast lets a test return values of the wrong shape, which is what the refusal cases need.
 */
function adapter(answer: (method: string) => unknown): ChannelLocation {
  const hub = new HostHub();
  hub.setHostHandler(LOCATION_CHANNEL, (method) => answer(method) as never);
  return new ChannelLocation(hub.attach('background'));
}

describe('ChannelLocation', () => {
  it.each([
    ['whileInUse', 'whileInUse'],
    ['deniedForever', 'deniedForever'],
    ['granted', 'unableToDetermine'],
    [null, 'unableToDetermine'],
  ])('reads the permission %j as %s', async (answer, permission) => {
    expect(await adapter(() => answer).checkPermission()).toBe(permission);
  });

  // The last row's code has no location error of its own, so the host's exception must come
  // through as it is.
  it.each([
    ['LOCATION_SERVICES_DISABLED', LocationServiceDisabledError],
    ['PERMISSION_DENIED', LocationPermissionDeniedError],
    ['TIMEOUT', LocationTimeoutError],
    ['POSITION_UNAVAILABLE', PlatformException],
  ])('turns the host error %s into its kind', async (code, kind) => {
    const location = adapter(() => {
      throw new PlatformException(code, 'no fix');
    });
    await expect(location.getLastKnownPosition()).rejects.toBeInstanceOf(kind);
  });

  it('reads a fix, takes a whole-number latitude, and refuses anything that is not a position', async () => {
    expect(await adapter(() => ({ latitude: 40, longitude: -3.7 })).getLastKnownPosition()).toMatchObject({
      latitude: 40,
      longitude: -3.7,
    });
    expect(await adapter(() => null).getLastKnownPosition()).toBeNull();
    // In turn: a latitude beyond 90, a latitude given as text, an array, which is refused before
    // its entries are looked at, and a bare string.
    for (const bad of [{ latitude: 91, longitude: 0 }, { latitude: '40', longitude: 0 }, [40, 0], 'here']) {
      await expect(adapter(() => bad).getLastKnownPosition()).rejects.toThrow(/not a position/);
    }
  });
});
