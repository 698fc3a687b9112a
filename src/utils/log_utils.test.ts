/*
 * Checks the console output of the logger, its tolerance of awkward values and its silence in
 * production. The production flag is read once, when the module loads, so each test imports the
 * module itself and the cleanup drops both the stubbed environment and the loaded copy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('LogUtils', () => {
  it('writes tagged and plain lines in a 120-character box at each level', async () => {
    const { LogUtils } = await import('./log_utils');
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    LogUtils.logD('后台服务启动', { tag: 'background_service' });
    LogUtils.logD('no tag');
    LogUtils.d({ a: 1 });
    LogUtils.w('careful');
    LogUtils.e(new Error('boom'));
    // Each log call writes its whole box as one string, so the entries match the debug calls in
    // order.
    const lines = debug.mock.calls.map((call) => String(call[0]));
    expect(lines[0]).toContain('background_service :: 后台服务启动');
    expect(lines[1]).toContain('loggerTag :: no tag');
    expect(lines[2]).toContain('{"a":1}');
    expect(String(warn.mock.calls[0]?.[0])).toContain('careful');
    expect(String(error.mock.calls[0]?.[0])).toContain('boom');
    // The top line is one corner and 119 dashes, 120 in all.
    expect(lines[0]?.split('\n')[0]).toHaveLength(120);
  });

  it('never fails its caller, whatever it is given', async () => {
    const { LogUtils } = await import('./log_utils');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // `JSON.stringify` throws on a cycle, and the logger then falls back to the object's type tag.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(() => {
      LogUtils.d(cyclic);
      LogUtils.d(undefined);
      LogUtils.d(Symbol('s'));
    }).not.toThrow();
  });

  it('writes nothing in a production build', async () => {
    // Must come before the import; a module already loaded would keep its earlier flag.
    vi.stubEnv('PROD', true);
    const { LogUtils } = await import('./log_utils');
    const spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
      vi.spyOn(console, level).mockImplementation(() => undefined),
    );
    // Its own `toString` would be used to build the text, so an uncalled spy shows that the level
    // methods return before any formatting.
    const argument = { toString: vi.fn(() => 'expensive') };
    LogUtils.d(argument);
    LogUtils.logD('x', { tag: 't' });
    LogUtils.i('x');
    LogUtils.w('x');
    LogUtils.e('x');
    LogUtils.dDeep('Firebase Event: x');
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
    expect(argument.toString).not.toHaveBeenCalled();
  });
});
