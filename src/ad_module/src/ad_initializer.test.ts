/*
 * Pins down the start-up contract: AdInitializer.initialize() resolves while the platform's own
 * start is still pending, a second call starts nothing, and the adapter lines are logged once the
 * status arrives.
 */
import { describe, expect, it, vi } from 'vitest';
import { testPlatform } from '../../test/platform';
import { AdInitializer } from './ad_initializer';

describe('AdInitializer', () => {
  it('starts the platform once without waiting for it, and logs each adapter when it is ready', async () => {
    const ads = testPlatform().ads;
    let ready!: () => void;
    // Holds the platform's start open until ready() is called. If initialize() waited for the
    // platform, the first await below would hang.
    const gate = new Promise<void>((resolve) => {
      ready = resolve;
    });
    const initialize = vi.spyOn(ads, 'initialize').mockImplementation(async () => {
      await gate;
      return {
        adapterStatuses: { MediationAdapter: { state: 'ready', description: 'started', latency: 3 } },
      };
    });
    const print = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await AdInitializer.initialize();
    expect(AdInitializer.instance.isInitialized).toBe(true);
    await AdInitializer.initialize();
    expect(initialize).toHaveBeenCalledTimes(1);
    expect(print).not.toHaveBeenCalled();
    ready();
    await vi.waitFor(() => {
      expect(print).toHaveBeenCalledWith('初始化广告SDK MediationAdapter: started');
    });
  });
});
