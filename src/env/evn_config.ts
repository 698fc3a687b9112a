import { AppSettings } from './app_settings';
import { EnvEntity } from './evn_entity';

/** The development and production records. Every reader takes `prod`. */
export class EnvConfig {
  dev: EnvEntity;
  prod: EnvEntity;

  constructor() {
    // Both come from the build's settings; in development they point at the local services.
    this.dev = new EnvEntity(AppSettings.weatherBaseUrl, AppSettings.newsBaseUrl, '', '', '', '');
    this.prod = new EnvEntity(
      AppSettings.weatherBaseUrl,
      AppSettings.newsBaseUrl,
      AppSettings.afDevKey,
      '',
      AppSettings.privacyUrl,
      AppSettings.termsUrl,
    );
  }
}
