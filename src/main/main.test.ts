/*
 * Runs the UI isolate's start against a fake host and checks the order of its steps. The host
 * handler, the stubbed initialisers and the callbacks passed to `main` push to one shared list, so
 * a single comparison shows both the order and that no extra step was logged.
 */
import { describe, expect, it, vi } from 'vitest';
import { AdInitializer } from '../ad_module/src/ad_initializer';
import { InitData } from '../init_data/init_data';
import { PluginUtilities } from '../platform/channels';
import { testPlatform } from '../test/platform';
import { main } from './main';
import { DateUtils } from '../utils/date_utils';
import { UiStartup } from '../utils/ui_startup';

function record() {
  const calls: string[] = [];
  testPlatform().hub.setHostHandler('ostrel_receiver_plugin', (method, args) => {
    calls.push(`host ${method} ${JSON.stringify(args)}`);
    return null;
  });
  // The two entries around the await tell a finished initialisation from a started one: "ads"
  // follows "init done" only if `main` awaits `init`.
  vi.spyOn(InitData.prototype, 'init').mockImplementation(async () => {
    calls.push('init');
    await Promise.resolve();
    calls.push('init done');
  });
  vi.spyOn(AdInitializer, 'initialize').mockImplementation(() => {
    calls.push('ads');
    return Promise.resolve();
  });
  return calls;
}

describe('main', () => {
  it('hands over the background handle, initialises, starts the ads, marks start-up and runs the shell', async () => {
    // The flag is static, so it is cleared first; otherwise a true value could come from an
    // earlier start.
    UiStartup.finished = false;
    const calls = record();
    await main({
      bind: () => {
        calls.push('bind');
        return Promise.resolve();
      },
      backgroundWorkerUrl: '/assets/background_worker.js',
      run: () => calls.push(`run finished=${String(UiStartup.finished)}`),
    });
    // Asking again with the same name and script must give the handle the host was sent.
    const handle = PluginUtilities.getCallbackHandle(
      'backgroundServiceEntrypoint',
      '/assets/background_worker.js',
    );
    expect(calls).toEqual([
      'bind',
      `host initBackgroundService {"callbackHandle":${String(handle)}}`,
      'init',
      'init done',
      'ads',
      'run finished=true',
    ]);
    expect(PluginUtilities.lookupCallbackHandle(handle ?? -1)).toBe('/assets/background_worker.js');
    expect(DateUtils.isTimeZoneDatabaseLoaded).toBe(true);
  });

  it('sends no "initBackgroundService" without a handle and starts all the same', async () => {
    const calls = record();
    // With no worker script the handle is null, so `main` skips the channel call.
    await main({ bind: () => Promise.resolve(), run: () => calls.push('run') });
    expect(calls).toEqual(['init', 'init done', 'ads', 'run']);
  });
});
