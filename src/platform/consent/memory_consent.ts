import type { KeyValueBackend } from '../storage/storage';
import {
  ConsentSdkStore,
  type ConsentForm,
  type ConsentInfo,
  type ConsentPort,
  type ConsentStatus,
  type FormError,
} from './consent';
import type { ConsentChoice, TcfContext } from './tcf';

/** The advertising platform's vendor id in the framework's global vendor list. */
const AD_VENDOR = 755;

/** Every purpose, feature and vendor accepted. */
export const ACCEPT_ALL: ConsentChoice = {
  purposeConsents: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
  purposeLegitimateInterests: [2, 7, 8, 9, 10, 11],
  vendorConsents: [AD_VENDOR],
  vendorLegitimateInterests: [AD_VENDOR],
  specialFeatureOptIns: [1, 2],
};

/** Every consent refused; legitimate interests stand until the user objects to them. */
export const REFUSE_ALL: ConsentChoice = {
  purposeConsents: [],
  purposeLegitimateInterests: [2, 7, 8, 9, 10, 11],
  vendorConsents: [],
  vendorLegitimateInterests: [AD_VENDOR],
  specialFeatureOptIns: [],
};

export type MemoryConsentAnswer =
  ({ kind: 'success' } & ConsentInfo) | { kind: 'failure'; error: FormError } | { kind: 'none' };

/**
 * A consent platform for tests: the information request answers after `latencyMs` with `answer`,
 * and a shown form takes `choice` at once, or stays open until `choose` when `choice` is null. Its
 * state lives in the given preference store, so a second launch over the same store sees it.
 */
export class MemoryConsent implements ConsentPort {
  readonly store: ConsentSdkStore;
  answer: MemoryConsentAnswer = { kind: 'success', consentRequired: true, formAvailable: true };
  latencyMs = 0;
  /** Makes the request itself throw. */
  requestThrows: Error | null = null;
  /** Makes reading the status fail. */
  statusFailure: Error | null = null;
  loadFailure: FormError | null = null;
  showError: FormError | null = null;
  choice: ConsentChoice | null = ACCEPT_ALL;
  context: TcfContext = { now: 0, language: 'en', publisherCC: 'AA', vendorListVersion: 1 };
  requests = 0;
  formsShown = 0;
  private open: ((choice: ConsentChoice) => Promise<void>) | null = null;

  constructor(keyValue: KeyValueBackend) {
    this.store = new ConsentSdkStore(keyValue);
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    if (this.requestThrows) throw this.requestThrows;
    this.requests += 1;
    const answer = this.answer;
    if (answer.kind === 'none') return;
    setTimeout(() => {
      if (answer.kind === 'failure') onFailure(answer.error);
      else void this.store.applyInfo(answer).then(onSuccess);
    }, this.latencyMs);
  }

  getConsentStatus(): Promise<ConsentStatus> {
    if (this.statusFailure) return Promise.reject(this.statusFailure);
    return this.store.status();
  }

  isConsentFormAvailable(): Promise<boolean> {
    return this.store.formAvailable();
  }

  async canRequestAds(): Promise<boolean> {
    const status = await this.store.status();
    return status === 'obtained' || status === 'notRequired';
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    const failure = this.loadFailure;
    queueMicrotask(() => {
      if (failure) onFailure(failure);
      else
        onLoaded({
          show: (onDismissed) => {
            this.show(onDismissed);
          },
        });
    });
  }

  /** Whether a form is on screen waiting for `choose`. */
  get formOpen(): boolean {
    return this.open !== null;
  }

  /** The user's choice in the open form. */
  async choose(choice: ConsentChoice): Promise<void> {
    const open = this.open;
    this.open = null;
    await open?.(choice);
  }

  private show(onDismissed: (error: FormError | null) => void): void {
    const error = this.showError;
    if (error) {
      queueMicrotask(() => {
        onDismissed(error);
      });
      return;
    }
    this.formsShown += 1;
    this.open = async (choice) => {
      await this.store.saveChoice(choice, this.context);
      onDismissed(null);
    };
    const choice = this.choice;
    if (choice) {
      queueMicrotask(() => {
        void this.choose(choice);
      });
    }
  }
}
