/*
 * Implements the consent port over a method channel: the host answers the requests and shows the
 * form, while ConsentSdkStore keeps the outcome on this side. An information answer is stored
 * before success is reported, and a form's answer is converted to a choice and saved before the
 * dismissal is reported. Status queries read the store and send nothing over the channel. Failures
 * of the channel or the store reach these callbacks as a FormError.
 */
import type { ChannelValue } from '../channels/codec';
import { PlatformException } from '../channels/errors';
import { MethodChannel } from '../channels/method_channel';
import type { ChannelTransport } from '../channels/transport';
import type { KeyValueBackend } from '../storage/storage';
import {
  ConsentSdkStore,
  type ConsentForm,
  type ConsentPort,
  type ConsentStatus,
  type FormError,
} from './consent';
import type { ConsentChoice } from './tcf';

export const CONSENT_CHANNEL = 'cloudmere/consent';

type ChannelMap = Record<string, ChannelValue>;

/**
 * Arrays and null also have typeof 'object', so both must be excluded before fields are read by
 * name.
 */
function isMap(value: unknown): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Reads a list of ids without relying on its shape: a value that is no array gives an empty list,
 * and entries other than positive safe integers are dropped, so [3, 0, '7', 2.5] becomes [3]. Ids
 * start at 1 because they become positions in the consent strings.
 */
function ids(map: ChannelMap, key: string): number[] {
  const value = map[key];
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => typeof id === 'number' && Number.isSafeInteger(id) && id > 0);
}

/**
 * Platform codes are text, while FormError wants a number: '2' becomes 2, and a code that does not
 * start with a number parses to NaN and becomes 0. Errors of other kinds also get 0.
 */
function formError(error: unknown): FormError {
  if (error instanceof PlatformException) {
    const code = Number.parseInt(error.code, 10);
    return { errorCode: Number.isSafeInteger(code) ? code : 0, message: error.message };
  }
  return { errorCode: 0, message: error instanceof Error ? error.message : String(error) };
}

/**
 * The consent platform whose service and form the host stand-in plays: it answers the information
 * request and draws the form in the phone's screen. The library's part runs here, as it would in the
 * application's process: it keeps the status and writes the "IABTCF_" keys into the preference store.
 */
export class ChannelConsent implements ConsentPort {
  private readonly channel: MethodChannel;
  private readonly store: ConsentSdkStore;

  constructor(
    transport: ChannelTransport,
    keyValue: KeyValueBackend,
    private readonly language: () => string,
  ) {
    this.channel = new MethodChannel(CONSENT_CHANNEL, transport);
    this.store = new ConsentSdkStore(keyValue);
  }

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.channel.invokeMethod('requestConsentInfoUpdate').then(
      async (answer) => {
        const info = isMap(answer) ? answer : {};
        try {
          await this.store.applyInfo({
            consentRequired: info.consentRequired === true,
            formAvailable: info.formAvailable === true,
          });
        } catch (error) {
          onFailure(formError(error));
          return;
        }
        // Kept outside the try, so an exception thrown by the caller's own callback does not also
        // trigger onFailure.
        onSuccess();
      },
      (error: unknown) => {
        onFailure(formError(error));
      },
    );
  }

  getConsentStatus(): Promise<ConsentStatus> {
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
    this.channel.invokeMethod('loadConsentForm').then(
      (answer) => {
        const formId = isMap(answer) && typeof answer.formId === 'string' ? answer.formId : '';
        onLoaded({
          show: (onDismissed) => {
            // Loading yields only an id; the form appears when the caller invokes show, which
            // makes a second channel call with that id.
            this.show(formId, onDismissed);
          },
        });
      },
      (error: unknown) => {
        onFailure(formError(error));
      },
    );
  }

  /**
   * Reports the dismissal once: null after the choice has been saved, or a FormError when the
   * showing or the saving failed.
   */
  private show(formId: string, onDismissed: (error: FormError | null) => void): void {
    this.channel
      .invokeMethod('showConsentForm', { formId, language: this.language() })
      .then(async (answer) => {
        const map = isMap(answer) ? answer : {};
        const choice: ConsentChoice = {
          purposeConsents: ids(map, 'purposeConsents'),
          purposeLegitimateInterests: ids(map, 'purposeLegitimateInterests'),
          vendorConsents: ids(map, 'vendorConsents'),
          vendorLegitimateInterests: ids(map, 'vendorLegitimateInterests'),
          specialFeatureOptIns: ids(map, 'specialFeatureOptIns'),
        };
        const version = map.vendorListVersion;
        // Awaited so that the new status and strings are readable by the time onDismissed runs,
        // and so that a failed write ends up in the error branch below.
        await this.store.saveChoice(choice, {
          now: Date.now(),
          language: this.language(),
          publisherCC: 'AA',
          vendorListVersion: typeof version === 'number' && Number.isSafeInteger(version) ? version : 1,
        });
        // Becomes the argument of onDismissed in the next step, where null means no error.
        return null;
      })
      .then(onDismissed, (error: unknown) => {
        onDismissed(formError(error));
      });
  }
}
