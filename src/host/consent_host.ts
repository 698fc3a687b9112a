import { makeAutoObservable } from 'mobx';
import type { ChannelValue, HostHub } from '../platform/channels';
import { MissingPluginException, PlatformException } from '../platform/channels';
import type { HostState } from './host_state';

export const CONSENT_CHANNEL = 'cloudmere/consent';
const SETTINGS_KEY = 'cloudmere.host.consent';
const LOG_LIMIT = 100;
/** The version of the stand-in's vendor list. */
export const VENDOR_LIST_VERSION = 87;

/** How the consent platform answers an information request; "auto" asks for consent by region. */
export type ConsentOutcome = 'auto' | 'required' | 'notRequired' | 'error' | 'noAnswer';

export const CONSENT_OUTCOMES: Readonly<Record<ConsentOutcome, string>> = {
  auto: 'By region (EEA, UK, Switzerland)',
  required: 'Required',
  notRequired: 'Not required',
  error: 'Error',
  noAnswer: 'No answer',
};

/** Where the platform itself asks for consent: the economic area, the United Kingdom and Switzerland. */
const CONSENT_REGIONS = new Set(
  'AT BE BG CY CZ DE DK EE ES FI FR GR HR HU IE IT LT LU LV MT NL PL PT RO SE SI SK IS LI NO GB CH'.split(
    ' ',
  ),
);

export interface ConsentHostSettings {
  outcome: ConsentOutcome;
  /** Milliseconds from the request to its answer. */
  latencyMs: number;
  /** Whether a required answer comes with a form to show. */
  formAvailable: boolean;
}

const DEFAULT_SETTINGS: ConsentHostSettings = { outcome: 'auto', latencyMs: 800, formAvailable: true };

/** The framework's purposes; those with an id in LI_PURPOSES may also rest on legitimate interest. */
export const PURPOSES: readonly string[] = [
  'Store and/or access information on a device',
  'Use limited data to select advertising',
  'Create profiles for personalised advertising',
  'Use profiles to select personalised advertising',
  'Create profiles to personalise content',
  'Use profiles to select personalised content',
  'Measure advertising performance',
  'Measure content performance',
  'Understand audiences through statistics or combinations of data from different sources',
  'Develop and improve services',
  'Use limited data to select content',
];
export const LI_PURPOSES: readonly number[] = [2, 7, 8, 9, 10, 11];
export const SPECIAL_FEATURES: readonly string[] = [
  'Use precise geolocation data',
  'Actively scan device characteristics for identification',
];

export interface Vendor {
  id: number;
  name: string;
  /** Whether the vendor also relies on legitimate interest. */
  legitimateInterest: boolean;
}

/** The stand-in's vendor list; 755 is the advertising platform. */
export const VENDORS: readonly Vendor[] = [
  { id: 755, name: 'Stand-in advertising platform', legitimateInterest: true },
  { id: 21, name: 'Stand-in measurement partner', legitimateInterest: true },
  { id: 91, name: 'Stand-in audience research', legitimateInterest: false },
];

/** What the user has set in the form so far: consent and legitimate interest per purpose and vendor. */
export interface FormChoice {
  purposes: Record<number, boolean>;
  purposeInterests: Record<number, boolean>;
  vendors: Record<number, boolean>;
  vendorInterests: Record<number, boolean>;
  features: Record<number, boolean>;
}

const range = (count: number) => Array.from({ length: count }, (_, i) => i + 1);
const all = (ids: readonly number[], value: boolean) => Object.fromEntries(ids.map((id) => [id, value]));

/** Consent given or refused to everything; objections to legitimate interests are made one by one. */
export function wholeChoice(consent: boolean): FormChoice {
  const vendorIds = VENDORS.map((vendor) => vendor.id);
  return {
    purposes: all(range(PURPOSES.length), consent),
    purposeInterests: all(LI_PURPOSES, true),
    vendors: all(vendorIds, consent),
    vendorInterests: all(
      VENDORS.filter((vendor) => vendor.legitimateInterest).map((vendor) => vendor.id),
      true,
    ),
    features: all(range(SPECIAL_FEATURES.length), consent),
  };
}

const chosen = (flags: Record<number, boolean>) =>
  Object.entries(flags)
    .filter(([, on]) => on)
    .map(([id]) => Number(id))
    .sort((a, b) => a - b);

/** The choice as the consent platform's library receives it. */
export function choiceAnswer(choice: FormChoice): ChannelValue {
  return {
    purposeConsents: chosen(choice.purposes),
    purposeLegitimateInterests: chosen(choice.purposeInterests),
    vendorConsents: chosen(choice.vendors),
    vendorLegitimateInterests: chosen(choice.vendorInterests),
    specialFeatureOptIns: chosen(choice.features),
    vendorListVersion: VENDOR_LIST_VERSION,
  };
}

export interface OpenForm {
  formId: string;
  view: 'intro' | 'manage';
  choice: FormChoice;
  answer: (value: ChannelValue) => void;
}

function loadSettings(): ConsentHostSettings {
  try {
    const raw = localStorage.getItem(SETTINGS_KEY);
    return { ...DEFAULT_SETTINGS, ...(raw ? (JSON.parse(raw) as Partial<ConsentHostSettings>) : {}) };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

/** The stand-in consent platform: its settings, the form on screen and its log. */
export class ConsentHostState {
  settings: ConsentHostSettings = loadSettings();
  form: OpenForm | null = null;
  log: { at: number; text: string }[] = [];
  private nextForm = 1;

  constructor() {
    makeAutoObservable<ConsentHostState, 'nextForm'>(this, { nextForm: false });
  }

  update(patch: Partial<ConsentHostSettings>): void {
    this.settings = { ...this.settings, ...patch };
    try {
      localStorage.setItem(SETTINGS_KEY, JSON.stringify(this.settings));
    } catch {
      // The settings then last as long as the page.
    }
  }

  write(text: string): void {
    this.log = [{ at: Date.now(), text }, ...this.log].slice(0, LOG_LIMIT);
  }

  newFormId(): string {
    const id = `form-${this.nextForm}`;
    this.nextForm += 1;
    return id;
  }

  open(form: OpenForm): void {
    this.form = form;
  }

  /** Changes one switch of the open form. */
  toggle(group: keyof FormChoice, id: number, on: boolean): void {
    if (!this.form) return;
    const choice = this.form.choice;
    this.form = { ...this.form, choice: { ...choice, [group]: { ...choice[group], [id]: on } } };
  }

  manage(): void {
    if (this.form) this.form = { ...this.form, view: 'manage' };
  }

  /** The user confirms: the form closes and the library gets the choice. */
  confirm(choice?: FormChoice): void {
    const form = this.form;
    if (!form) return;
    this.form = null;
    const answer = choiceAnswer(choice ?? form.choice) as Record<string, number[]>;
    this.write(
      `form closed: purposes ${answer.purposeConsents?.join(',') || 'none'}, vendors ${answer.vendorConsents?.join(',') || 'none'}`,
    );
    form.answer(answer);
  }
}

export const consentHostState = new ConsentHostState();

/** The stand-in consent platform: answers the information request and draws the form on demand. */
export function registerConsentHost(
  hub: HostHub,
  host: HostState,
  state: ConsentHostState = consentHostState,
): void {
  hub.setHostHandler(CONSENT_CHANNEL, (method, args) => {
    switch (method) {
      case 'requestConsentInfoUpdate':
        return answerRequest(host, state);
      case 'loadConsentForm': {
        const formId = state.newFormId();
        state.write(`form loaded (${formId})`);
        return { formId };
      }
      case 'showConsentForm':
        return showForm(state, isMap(args) && typeof args.formId === 'string' ? args.formId : '');
      default:
        throw new MissingPluginException(CONSENT_CHANNEL, method);
    }
  });
}

function answerRequest(host: HostState, state: ConsentHostState): Promise<ChannelValue> {
  const { outcome, latencyMs, formAvailable } = state.settings;
  const country = host.settings.countryCode.toUpperCase();
  state.write(`information request (${CONSENT_OUTCOMES[outcome]}, device region ${country || 'none'})`);
  if (outcome === 'noAnswer') return new Promise(() => undefined);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (outcome === 'error') {
        state.write('information request failed');
        reject(new PlatformException('2', 'Error fetching consent information from the stand-in service.'));
        return;
      }
      const required = outcome === 'required' || (outcome === 'auto' && CONSENT_REGIONS.has(country));
      state.write(`consent ${required ? 'required' : 'not required'}`);
      resolve({ consentRequired: required, formAvailable: required && formAvailable });
    }, latencyMs);
  });
}

function isMap(value: ChannelValue): value is Record<string, ChannelValue> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function showForm(state: ConsentHostState, formId: string): Promise<ChannelValue> {
  if (state.form) throw new PlatformException('3', 'A consent form is already on screen.');
  return new Promise((resolve) => {
    state.write(`form shown (${formId})`);
    state.open({ formId, view: 'intro', choice: wholeChoice(false), answer: resolve });
  });
}
