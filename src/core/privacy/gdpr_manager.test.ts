/*
 * Runs the consent flow of GDPRManager up to its completion callback against in-memory platform
 * fakes and a fake clock. A launch helper builds a new module graph over a key-value store;
 * passing the same store to another launch plays a restart, since what was written there is what
 * carries over. Tests start a run, move the clock to let answers, time-outs and form choices
 * happen, and then compare callback times, euser_gdpr events and stored flags. Where a run waits
 * on a timer, it is left unawaited until the clock has moved, because the fake clock does not
 * advance by itself.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueBackend } from '../../platform/storage/memory_storage';

// Each launch imports a fresh module graph; the first import compiles it, which a loaded machine may
// take longer than one test's time for.
beforeAll(async () => {
  await import('./gdpr_manager');
  await import('../../platform/consent/memory_consent');
}, 60_000);

afterEach(() => {
  vi.useRealTimers();
  vi.resetModules();
});

/** A fresh process over the given store: its own consent manager, preferences and platform. */
async function launch(store: MemoryKeyValueBackend, country = 'FR') {
  // Clearing the module cache makes the imports below yield new instances, GDPRManager.instance
  // among them. They have to be dynamic: a static import at the top would keep its first module
  // for the whole file.
  vi.resetModules();
  const { installPlatform } = await import('../../platform/platform');
  const { MemoryAnalytics } = await import('../../platform/analytics/memory_analytics');
  const { MemoryDevice } = await import('../../platform/device/memory_device');
  const { MemoryConsent, ACCEPT_ALL, REFUSE_ALL } = await import('../../platform/consent/memory_consent');
  const analytics = new MemoryAnalytics();
  const device = new MemoryDevice();
  device.locale = { languageCode: 'fr', countryCode: country };
  // The consent fake gets the same store as the preferences, so its status also carries over to a
  // later launch.
  const consent = new MemoryConsent(store);
  // The platform goes in before SpUtils.init and the manager, so that both work on this launch's
  // store and fakes.
  installPlatform({ keyValue: store, analytics, device, consent });
  const { SpUtils } = await import('../../utils/sp_utils');
  await SpUtils.init();
  const { GDPRManager } = await import('./gdpr_manager');
  const manager = GDPRManager.instance;
  const completions: number[] = [];
  const run = () =>
    manager.handleGDPRIntelligently(() => {
      completions.push(Date.now());
    });
  /** A run with the platform's zero-latency answers let through. */
  const finish = async () => {
    // The order matters: start, let the timers due now fire, then await. Awaiting first would hang
    // on a zero-delay timer that the fake clock has not yet released.
    const done = run();
    await vi.advanceTimersByTimeAsync(0);
    await done;
  };
  // Reduces each event to action, state and fail text; the durations are read separately, since
  // they depend on the clock.
  const events = () =>
    analytics.named('euser_gdpr').map((event) => {
      const p = event.parameters ?? {};
      return [p.action, p.state, p.fail];
    });
  const durtimes = () => analytics.named('euser_gdpr').map((event) => event.parameters?.durtime);
  return { manager, consent, SpUtils, run, finish, completions, events, durtimes, ACCEPT_ALL, REFUSE_ALL };
}

const T0 = 1_700_000_000_000;

async function firstLaunch(country = 'FR') {
  // Faking the clock before the launch makes T0 the time the app starts from, so expectations can
  // be written as T0 plus an offset.
  vi.useFakeTimers({ now: T0 });
  const store = new MemoryKeyValueBackend();
  return { store, ...(await launch(store, country)) };
}

describe('settled consent', () => {
  it.each(['obtained', 'notRequired'] as const)(
    'status %s: the callback at once, no event',
    async (status) => {
      vi.useFakeTimers({ now: T0 });
      const store = new MemoryKeyValueBackend();
      await store.write('consent_sdk_status', { type: 'string', value: status });
      const app = await launch(store);
      await app.finish();
      expect(app.completions).toEqual([T0]);
      expect(app.events()).toEqual([]);
      expect(app.consent.requests).toBe(0);
    },
  );
});

describe('first launch in the region', () => {
  it('answer after 2 s with a form: events 1, 5, 2, 3, then 4 after the choice; the callback after the form', async () => {
    const app = await firstLaunch();
    app.consent.latencyMs = 2000;
    // A null choice leaves the form open until choose is called.
    app.consent.choice = null;
    const done = app.run();
    await vi.advanceTimersByTimeAsync(2000);
    expect(app.consent.formOpen).toBe(true);
    expect(app.events()).toEqual([
      [1, 0, ''],
      [5, 1, ''],
      [2, 1, ''],
      [3, 1, ''],
    ]);
    // The user reads the form for a while; the 7 s delay has long gone by.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(app.completions).toEqual([]);
    await app.consent.choose(app.ACCEPT_ALL);
    await done;
    expect(app.completions).toEqual([T0 + 32_000]);
    expect(app.events().at(-1)).toEqual([4, 1, '']);
    // The first four count from the start of the run, with the answer at 2,000 ms; the last counts
    // from the opening of the form, 32,000 - 2,000 = 30,000.
    expect(app.durtimes()).toEqual([0, 0, 2000, 2000, 30_000]);
    expect(app.SpUtils.getString('user_consent_status')).toBe('ConsentStatus.obtained');
    expect(app.SpUtils.getBool('can_show_ads')).toBe(true);
    expect(app.SpUtils.getBool('can_show_personalized_ads')).toBe(true);
    expect(app.SpUtils.getInt('consent_timestamp')).toBe(T0 + 32_000);
    expect(app.SpUtils.getBool('has_gdpr_network_request')).toBe(true);
    expect(app.SpUtils.getBool('has_shown_gdpr_dialog')).toBe(true);
    expect(app.manager.isProcessing).toBe(false);
  });

  it('refusing also leaves the status obtained, with personalised ads refused', async () => {
    const app = await firstLaunch();
    app.consent.choice = app.REFUSE_ALL;
    await app.finish();
    // The status only tells that a choice was made; what was chosen shows in the personalised ads
    // flag.
    expect(await app.consent.getConsentStatus()).toBe('obtained');
    expect(app.SpUtils.getBool('can_show_ads')).toBe(true);
    expect(app.SpUtils.getBool('can_show_personalized_ads')).toBe(false);
  });

  it('the 7 s race: an answer at 6,999 ms wins; none by 7,000 ms times out and a late answer calls nothing', async () => {
    const early = await firstLaunch();
    early.consent.latencyMs = 6999;
    // Consent is required but there is no form to show, which ends the run with event 2 in state 2
    // and still sets has_shown_gdpr_dialog.
    early.consent.answer = { kind: 'success', consentRequired: true, formAvailable: false };
    void early.run();
    await vi.advanceTimersByTimeAsync(6999);
    expect(early.completions).toEqual([T0 + 6999]);
    expect(early.events()).toEqual([
      [1, 0, ''],
      [5, 1, ''],
      [2, 2, ''],
    ]);
    expect(early.SpUtils.getBool('has_shown_gdpr_dialog')).toBe(true);

    // Launching again sets the fake clock back to T0, so the times below count from zero once
    // more.
    const late = await firstLaunch();
    late.consent.latencyMs = 7001;
    void late.run();
    // At 6,999 ms the run is still waiting; one further millisecond fires the time-out, 1 ms ahead
    // of the answer due at 7,001.
    await vi.advanceTimersByTimeAsync(6999);
    expect(late.completions).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(late.completions).toEqual([T0 + 7000]);
    expect(late.events().at(-1)).toEqual([6, 3, 'GDPR网络请求超时(7s)']);
    expect(late.durtimes().at(-1)).toBe(7000);
    // The late answer is stored by the platform, but this run uses nothing of it.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(late.completions).toHaveLength(1);
    expect(late.events()).toHaveLength(3);
    expect(late.consent.formsShown).toBe(0);
    expect(late.SpUtils.hasKey('has_gdpr_network_request')).toBe(false);
  });

  it.each([
    ['fails', { kind: 'failure', error: { errorCode: 2, message: 'offline' } }],
    ['throws', null],
  ] as const)(
    'a request that %s: event 6 "GDPR同步处理失败(7s)" at once, nothing stored',
    async (_t, answer) => {
      const app = await firstLaunch();
      if (answer) app.consent.answer = answer;
      else app.consent.requestThrows = new Error('no platform');
      await app.finish();
      await vi.advanceTimersByTimeAsync(0);
      // Completion at T0 shows that a failure ends the wait at once instead of using up the 7 s.
      expect(app.completions).toEqual([T0]);
      expect(app.events().at(-1)).toEqual([6, 3, 'GDPR同步处理失败(7s)']);
      expect(app.SpUtils.hasKey('has_gdpr_network_request')).toBe(false);
    },
  );

  it('a form that fails to load or show ends the step; the run is still marked', async () => {
    for (const failing of ['load', 'show'] as const) {
      const app = await firstLaunch();
      const error = { errorCode: 1, message: `cannot ${failing}` };
      if (failing === 'load') app.consent.loadFailure = error;
      else app.consent.showError = error;
      await app.finish();
      expect(app.completions).toHaveLength(1);
      expect(app.events().map(([action]) => action)).not.toContain(4);
      expect(app.SpUtils.getBool('has_shown_gdpr_dialog')).toBe(true);
      expect(app.SpUtils.hasKey('user_consent_status')).toBe(false);
    }
  });

  it('reading the status in the loaded form failing ends the form step instead of hanging', async () => {
    const app = await firstLaunch();
    const consent = app.consent;
    // Bound before the spy replaces it; otherwise the mock would call itself without end.
    const load = consent.loadConsentForm.bind(consent);
    vi.spyOn(consent, 'loadConsentForm').mockImplementation((onLoaded, onFailure) => {
      // Set only once the form is being loaded, so a status read at the start of the run still
      // succeeds and the failure hits the later read.
      consent.statusFailure = new Error('status unreadable');
      load(onLoaded, onFailure);
    });
    await app.finish();
    expect(app.completions).toEqual([T0]);
    expect(consent.formsShown).toBe(0);
    expect(app.manager.isProcessing).toBe(false);
  });

  it('a second call while the form is open completes with the first, after the form, with one set of events', async () => {
    const app = await firstLaunch();
    app.consent.choice = null;
    const first = app.run();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.consent.formOpen).toBe(true);
    let second = false;
    // Has its own callback so that the two calls can be told apart: it joins the run in progress
    // and is answered when that run completes.
    const secondDone = app.manager.handleGDPRIntelligently(() => {
      second = true;
    });
    await vi.advanceTimersByTimeAsync(3000);
    expect(second).toBe(false);
    expect(app.completions).toEqual([]);
    await app.consent.choose(app.ACCEPT_ALL);
    await first;
    await secondDone;
    expect(second).toBe(true);
    expect(app.completions).toHaveLength(1);
    expect(app.consent.requests).toBe(1);
    expect(app.events().map(([action]) => action)).toEqual([1, 5, 2, 3, 4]);
  });

  it('a call after the run completed but before its tail ended is not held', async () => {
    const app = await firstLaunch('US');
    let inner = false;
    // The inner call comes while the outer run has not yet returned. Its callback has to fire all
    // the same, since the completion it would otherwise join has already been given.
    await app.manager.handleGDPRIntelligently(() => {
      // Called from inside the first completion: nothing is left to wait for.
      void app.manager.handleGDPRIntelligently(() => {
        inner = true;
      });
    });
    expect(inner).toBe(true);
  });
});

describe('first launch elsewhere', () => {
  // Outside the region the callback comes at T0 and the 3 s request goes on behind it. "required"
  // leaves has_shown_gdpr_dialog unset, so the form is still owed at the next launch;
  // "notRequired" sets it, as there is nothing to show. An empty country is handled like US.
  it.each([
    ['US', 'required', [[2, 1, '']], true, false],
    ['US', 'notRequired', [[2, 2, '']], true, true],
    ['', 'required', [[2, 1, '']], true, false],
  ] as const)('locale country "%s", background answer %s', async (country, answer, later, request, shown) => {
    const app = await firstLaunch(country);
    app.consent.latencyMs = 3000;
    app.consent.answer = { kind: 'success', consentRequired: answer === 'required', formAvailable: true };
    await app.finish();
    expect(app.completions).toEqual([T0]);
    expect(app.events()).toEqual([
      [1, 0, ''],
      [5, 2, ''],
    ]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(app.events().slice(2)).toEqual(later);
    expect(app.SpUtils.getBool('has_gdpr_network_request')).toBe(request);
    expect(app.SpUtils.getBool('has_shown_gdpr_dialog') ?? false).toBe(shown);
  });

  it('a failed background request: event 2 state 3 with the code and message, then marked for the next launch', async () => {
    const app = await firstLaunch('US');
    app.consent.answer = { kind: 'failure', error: { errorCode: 2, message: 'Network error' } };
    await app.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(app.events().at(-1)).toEqual([2, 3, '2 Network error']);
    // Unlike a failed request inside the region, which stores nothing, this one counts as made.
    expect(app.SpUtils.getBool('has_gdpr_network_request')).toBe(true);
  });
});

describe('across launches', () => {
  it('"required" in the background shows the form at the next launch, and the launch after skips it', async () => {
    const first = await firstLaunch('US');
    await first.finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(await first.consent.getConsentStatus()).toBe('required');

    // Same store, new module graph: the required status is already on record, so the form opens
    // without event 5 or a new request.
    const second = await launch(first.store, 'US');
    await second.finish();
    expect(second.events()).toEqual([
      [1, 0, ''],
      [3, 1, ''],
      [4, 1, ''],
    ]);
    expect(second.consent.requests).toBe(0);
    expect(second.SpUtils.getBool('has_shown_gdpr_dialog')).toBe(true);

    const third = await launch(first.store, 'US');
    await third.finish();
    expect(third.completions).toHaveLength(1);
    expect(third.events()).toEqual([]);
    expect(third.consent.formsShown).toBe(0);
  });

  it('after a time-out the next launch decides again from the status the late answer left', async () => {
    const first = await firstLaunch();
    first.consent.latencyMs = 9000;
    void first.run();
    // The run gives up at 7,000 ms, but the answer still arrives at 9,000 ms and leaves its status
    // in the store that the second launch reads.
    await vi.advanceTimersByTimeAsync(9000);
    const second = await launch(first.store);
    await second.finish();
    // Status required on record: the form, without a new request.
    expect(second.events().map(([action]) => action)).toEqual([1, 3, 4]);
    expect(second.consent.requests).toBe(0);
  });

  it('"has_gdpr_network_request" on record with the status unknown: marked without a form', async () => {
    vi.useFakeTimers({ now: T0 });
    const store = new MemoryKeyValueBackend();
    await store.write('has_gdpr_network_request', { type: 'bool', value: true });
    const app = await launch(store);
    await app.finish();
    expect(app.events()).toEqual([[1, 0, '']]);
    expect(app.consent.formsShown).toBe(0);
    expect(app.SpUtils.getBool('has_shown_gdpr_dialog')).toBe(true);
  });
});

describe('a completion callback that throws', () => {
  it('is called once and the run still ends', async () => {
    const app = await firstLaunch('US');
    const callback = vi.fn(() => {
      throw new Error('splash broke');
    });
    // This await would reject and fail the test if the callback's error escaped the run.
    await app.manager.handleGDPRIntelligently(callback);
    expect(callback).toHaveBeenCalledTimes(1);
    expect(app.manager.isProcessing).toBe(false);
  });
});
