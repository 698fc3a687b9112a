import type { KeyValueBackend, PrefEntry } from '../storage/storage';
import { tcfEntries, type ConsentChoice, type TcfContext } from './tcf';

/** The consent platform's status of the user, in the platform's order. */
export type ConsentStatus = 'notRequired' | 'obtained' | 'required' | 'unknown';

export const CONSENT_STATUSES: readonly ConsentStatus[] = ['notRequired', 'obtained', 'required', 'unknown'];

/** An error of the consent platform: a request that failed, or a form that could not load or show. */
export interface FormError {
  errorCode: number;
  message: string;
}

/** A loaded consent form; it can be shown once. */
export interface ConsentForm {
  /** Draws the form; the callback hears its dismissal, with the error when it could not be shown. */
  show(onDismissed: (error: FormError | null) => void): void;
}

/** The consent platform as the consent step uses it. */
export interface ConsentPort {
  /** Asks the platform whether this user must give consent; one of the two callbacks answers. */
  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void;
  getConsentStatus(): Promise<ConsentStatus>;
  isConsentFormAvailable(): Promise<boolean>;
  /** Whether ads may be requested: consent is obtained or not required. */
  canRequestAds(): Promise<boolean>;
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void;
}

/** Where the platform keeps its own state in the preference store, beside the "IABTCF_" keys. */
export const STATUS_KEY = 'consent_sdk_status';
const FORM_AVAILABLE_KEY = 'consent_sdk_form_available';

/** What an information request learnt. */
export interface ConsentInfo {
  consentRequired: boolean;
  formAvailable: boolean;
}

function isStatus(value: unknown): value is ConsentStatus {
  return CONSENT_STATUSES.includes(value as ConsentStatus);
}

/**
 * The platform library's state on the device, kept in the platform preference store as a real consent
 * platform keeps it: the status and form availability of the last answer, and the consent strings of
 * the last choice under the framework's standard keys.
 */
export class ConsentSdkStore {
  private loaded?: Promise<{ status: ConsentStatus; formAvailable: boolean }>;

  constructor(private readonly keyValue: KeyValueBackend) {}

  private state(): Promise<{ status: ConsentStatus; formAvailable: boolean }> {
    this.loaded ??= this.keyValue.readAll().then((all) => {
      const status = (all.get(STATUS_KEY) as PrefEntry | undefined)?.value;
      const available = (all.get(FORM_AVAILABLE_KEY) as PrefEntry | undefined)?.value;
      return { status: isStatus(status) ? status : 'unknown', formAvailable: available === true };
    });
    // A failed read is tried again next time.
    this.loaded.catch(() => {
      this.loaded = undefined;
    });
    return this.loaded;
  }

  async status(): Promise<ConsentStatus> {
    return (await this.state()).status;
  }

  async formAvailable(): Promise<boolean> {
    return (await this.state()).formAvailable;
  }

  /** A user who already chose keeps the status obtained while consent stays required. */
  async applyInfo(info: ConsentInfo): Promise<void> {
    const current = await this.status();
    const status: ConsentStatus = info.consentRequired
      ? current === 'obtained'
        ? 'obtained'
        : 'required'
      : 'notRequired';
    await this.keyValue.write(FORM_AVAILABLE_KEY, { type: 'bool', value: info.formAvailable });
    // Whether consent applies is known from the answer on, before any choice.
    await this.keyValue.write('IABTCF_gdprApplies', { type: 'int', value: info.consentRequired ? 1 : 0 });
    await this.setStatus(status, info.formAvailable);
  }

  /** Accepting and refusing alike leave the status obtained. */
  async saveChoice(choice: ConsentChoice, context: TcfContext): Promise<void> {
    for (const [key, entry] of tcfEntries(choice, context)) await this.keyValue.write(key, entry);
    await this.setStatus('obtained', await this.formAvailable());
  }

  private async setStatus(status: ConsentStatus, formAvailable: boolean): Promise<void> {
    await this.keyValue.write(STATUS_KEY, { type: 'string', value: status });
    this.loaded = Promise.resolve({ status, formAvailable });
  }
}
