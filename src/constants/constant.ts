import { AppSettings } from '../env/app_settings';
import { Env } from '../env/env';

/** The paid-acquisition flag ("buy user") in the preference store; `AfWrapper` owns it. */
export const BUY_USER_KEY = 'key_install_from_non_organic';

/** Base address of the weather-radar map page, without a trailing slash. */
export const radarMapBaseUrl: string = AppSettings.radarMapBaseUrl;

/** The earthquake map page that the home screen's earthquake card opens starts with this address. */
export const EARTHQUAKE_MAP_ADDRESS =
  '/earthquakes/map/?showPlateBoundaries=false&baseLayer=terrain&list=false&';

/** The earthquake map page with its fixed query, ending in "&": the extent follows. */
export const earthquakeMapUrl: string = `${AppSettings.earthquakeMapBaseUrl}${EARTHQUAKE_MAP_ADDRESS}`;

export class Constant {
  private static _privacyUrl: string | undefined;
  private static _termsUrl: string | undefined;

  /** Link of the privacy-policy page, read once and kept. */
  static get weatherPrivacyUrl(): string {
    Constant._privacyUrl ??= Env._currentEnvConfig().prod.privacyUrl;
    return Constant._privacyUrl;
  }

  /** Link of the terms-of-service page, read once and kept. */
  static get weatherTermsUrl(): string {
    Constant._termsUrl ??= Env._currentEnvConfig().prod.termsUrl;
    return Constant._termsUrl;
  }
}

/** The channel on which the host asks the application for what only it knows. */
export const DATA_CHANNEL = 'ostrel_data_channel';
