/*
 * Keeps the server's initial document in step with the application's defaults, so a key on one
 * side alone fails.
 */
import { describe, expect, it } from 'vitest';
import { REMOTE_CONFIG_DEFAULTS } from '../src/firebase/remote_config_defaults';
import { initialRemoteConfigDocument } from '../server/remote_config_service';

describe('initial remote configuration document', () => {
  it('holds every key with the value the application reads by default', () => {
    // Values are compared as texts: a default of true is expected as "true".
    const expected = Object.fromEntries(
      Object.entries(REMOTE_CONFIG_DEFAULTS).map(([key, value]) => [key, String(value)]),
    );
    expect(initialRemoteConfigDocument().parameters).toEqual(expected);
  });
});
