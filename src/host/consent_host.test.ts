// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostHub, MethodChannel, PlatformException } from '../platform/channels';
import {
  CONSENT_CHANNEL,
  ConsentHostState,
  registerConsentHost,
  wholeChoice,
  type ConsentOutcome,
} from './consent_host';
import { HostState } from './host_state';

/**
 * Builds a separate hub, host and consent state for each call. ConsentHostState loads its settings
 * from local storage, so all three are set here and nothing saved by an earlier test can change
 * the result.
 */
function setup(outcome: ConsentOutcome, countryCode = 'DE') {
  const hub = new HostHub();
  const host = new HostState();
  host.update({ countryCode });
  const state = new ConsentHostState();
  state.update({ outcome, latencyMs: 800, formAvailable: true });
  registerConsentHost(hub, host, state);
  const channel = new MethodChannel(CONSENT_CHANNEL, hub.attach('ui'));
  return { state, channel };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the stand-in consent platform', () => {
  it.each([
    ['auto', 'DE', { consentRequired: true, formAvailable: true }],
    ['auto', 'NO', { consentRequired: true, formAvailable: true }],
    ['auto', 'US', { consentRequired: false, formAvailable: false }],
    ['required', 'US', { consentRequired: true, formAvailable: true }],
    ['notRequired', 'FR', { consentRequired: false, formAvailable: false }],
  ] as const)('outcome %s in %s answers after the latency', async (outcome, country, expected) => {
    const { channel } = setup(outcome, country);
    let answer: unknown;
    void channel.invokeMethod('requestConsentInfoUpdate').then((value) => (answer = value));
    // Stopping at 799 ms and then moving 1 ms more shows that the answer arrives at the set 800 ms
    // and not before.
    await vi.advanceTimersByTimeAsync(799);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(answer).toEqual(expected);
  });

  it('fails with the error outcome and never answers with "no answer"', async () => {
    const failing = setup('error').channel.invokeMethod('requestConsentInfoUpdate');
    // The expectation is attached before the clock moves; otherwise the promise would reject with
    // no handler in place.
    const failed = expect(failing).rejects.toThrow(PlatformException);
    await vi.advanceTimersByTimeAsync(800);
    await failed;
    let settled = false;
    void setup('noAnswer')
      .channel.invokeMethod('requestConsentInfoUpdate')
      .finally(() => (settled = true));
    // Ten minutes of fake time pass at once.
    await vi.advanceTimersByTimeAsync(600_000);
    expect(settled).toBe(false);
  });

  it('draws the form until the user chooses and answers the choice as ids', async () => {
    const { state, channel } = setup('auto');
    const { formId } = (await channel.invokeMethod('loadConsentForm')) as { formId: string };
    const shown = channel.invokeMethod('showConsentForm', { formId });
    // Lets pending work run without moving the clock, so that the show request has opened the form
    // before it is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.form?.formId).toBe(formId);
    // The first request is still waiting for its answer, and showForm refuses a second while
    // state.form is set.
    await expect(channel.invokeMethod('showConsentForm', { formId })).rejects.toThrow('already on screen');
    state.manage();
    state.toggle('purposes', 1, true);
    state.toggle('vendors', 755, true);
    // The form opens with consents off and legitimate interests on. Switching 7 off therefore
    // leaves 2, 8, 9, 10 and 11 of the purposes, while vendors 21 and 755 stay on untouched.
    state.toggle('purposeInterests', 7, false);
    state.confirm();
    await expect(shown).resolves.toEqual({
      purposeConsents: [1],
      purposeLegitimateInterests: [2, 8, 9, 10, 11],
      vendorConsents: [755],
      vendorLegitimateInterests: [21, 755],
      specialFeatureOptIns: [],
      vendorListVersion: 87,
    });
    expect(state.form).toBeNull();
  });

  it('"Consent" gives every purpose, vendor and feature', () => {
    const choice = wholeChoice(true);
    expect(Object.values(choice.purposes).every(Boolean)).toBe(true);
    // every() is also true for an empty list, so the count is needed to prove that the purposes
    // are there.
    expect(Object.keys(choice.purposes)).toHaveLength(11);
    expect(choice.vendors[755]).toBe(true);
  });
});
