/*
 * Runs ChannelConsent against a HostHub whose host answers are scripted for each test, with an
 * in-memory preference store behind it. The setup helper wires these together, and update turns
 * the callback pair into a promise, so a test can await an answer and then check the status and
 * the stored keys. The cases follow a shown form and a relaunch, errors raised by the host, and an
 * answer that consent is not required.
 */
import { describe, expect, it } from 'vitest';
import { HostHub, PlatformException, type ChannelValue } from '../channels';
import { MemoryKeyValueBackend } from '../storage/memory_storage';
import { CONSENT_CHANNEL, ChannelConsent } from './channel_consent';
import type { FormError } from './consent';

function setup(answers: Record<string, () => ChannelValue | Promise<ChannelValue>>) {
  const hub = new HostHub();
  hub.setHostHandler(CONSENT_CHANNEL, (method) => {
    const answer = answers[method];
    // A method the test did not script fails as a platform error instead of returning an empty
    // answer.
    if (!answer) throw new PlatformException('0', `no ${method}`);
    return answer();
  });
  const store = new MemoryKeyValueBackend();
  return { store, consent: new ChannelConsent(hub.attach('ui'), store, () => 'de') };
}

/**
 * A failure resolves with its FormError instead of rejecting, so a test can compare either outcome
 * directly; null means success.
 */
const update = (consent: ChannelConsent) =>
  new Promise<FormError | null>((resolve) => {
    consent.requestConsentInfoUpdate(() => {
      resolve(null);
    }, resolve);
  });

describe('ChannelConsent', () => {
  it('keeps the answer as the status; a shown form writes the strings and leaves the status obtained', async () => {
    const { store, consent } = setup({
      requestConsentInfoUpdate: () => ({ consentRequired: true, formAvailable: true }),
      loadConsentForm: () => ({ formId: 'form-1' }),
      showConsentForm: () => ({
        purposeConsents: [1, 2, 3, 4, 7, 9, 10],
        purposeLegitimateInterests: [],
        vendorConsents: [755],
        vendorLegitimateInterests: [],
        specialFeatureOptIns: [],
        vendorListVersion: 87,
      }),
    });
    // Nothing has been written yet, and a store without a valid status reads as 'unknown'.
    expect(await consent.getConsentStatus()).toBe('unknown');
    expect(await update(consent)).toBeNull();
    expect(await consent.getConsentStatus()).toBe('required');
    expect(await consent.isConsentFormAvailable()).toBe(true);
    expect(await consent.canRequestAds()).toBe(false);
    const dismissed = await new Promise<FormError | null>((resolve, reject) => {
      consent.loadConsentForm((form) => {
        // Dismissal resolves the promise in both cases, with null after a saved choice or with the
        // FormError; only a failed load rejects it.
        form.show(resolve);
      }, reject);
    });
    expect(dismissed).toBeNull();
    expect(await consent.getConsentStatus()).toBe('obtained');
    expect(await consent.canRequestAds()).toBe(true);
    // Position n stands for purpose n, so 1 to 4, 7, 9 and 10 are set and 5, 6, 8 and 11 stay "0"
    // in the 11 characters.
    expect(store.entries.get('IABTCF_PurposeConsents')).toEqual({ type: 'string', value: '11110010110' });
    expect(store.entries.get('IABTCF_gdprApplies')).toEqual({ type: 'int', value: 1 });
    // A later launch reads the same store; a required answer keeps the choice made.
    const again = new ChannelConsent(
      (() => {
        const hub = new HostHub();
        hub.setHostHandler(CONSENT_CHANNEL, () => ({ consentRequired: true, formAvailable: true }));
        return hub.attach('ui');
      })(),
      store,
      () => 'de',
    );
    expect(await update(again)).toBeNull();
    // The second instance has a new hub and no cached state, so 'obtained' must come from the
    // shared store; applyInfo would otherwise have turned the required answer into 'required'.
    expect(await again.getConsentStatus()).toBe('obtained');
  });

  it('passes the platform errors on with their code and message', async () => {
    const { consent } = setup({
      requestConsentInfoUpdate: () => {
        throw new PlatformException('2', 'offline');
      },
      loadConsentForm: () => ({ formId: 'form-1' }),
      showConsentForm: () => {
        throw new PlatformException('3', 'already on screen');
      },
    });
    // The exception carries its code as text; formError parses '2' into the number 2.
    expect(await update(consent)).toEqual({ errorCode: 2, message: 'offline' });
    const dismissed = await new Promise<FormError | null>((resolve, reject) => {
      consent.loadConsentForm((form) => {
        form.show(resolve);
      }, reject);
    });
    expect(dismissed).toEqual({ errorCode: 3, message: 'already on screen' });
    // The failed request skipped applyInfo and the failed showing skipped saveChoice, so no status
    // was ever written.
    expect(await consent.getConsentStatus()).toBe('unknown');
  });

  it('a not-required answer says consent does not apply', async () => {
    const { store, consent } = setup({ requestConsentInfoUpdate: () => ({ consentRequired: false }) });
    await update(consent);
    expect(await consent.getConsentStatus()).toBe('notRequired');
    // This key is written from the information answer itself, with no form loaded or shown.
    expect(store.entries.get('IABTCF_gdprApplies')).toEqual({ type: 'int', value: 0 });
  });
});
