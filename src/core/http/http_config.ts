import { Env } from '../../env/env';

/** The base URLs of the two services, each read once from the production environment record. */
export class HttpConfig {
  private static _weatherBaseUrl?: string;
  private static _newsBaseUrl?: string;

  /** The weather service; the install-attribution client uses it too. */
  static get weatherBaseUrl(): string {
    HttpConfig._weatherBaseUrl ??= Env._currentEnvConfig().prod.weatherBaseUrl;
    return HttpConfig._weatherBaseUrl;
  }

  static get newsBaseUrl(): string {
    HttpConfig._newsBaseUrl ??= Env._currentEnvConfig().prod.newsBaseUrl;
    return HttpConfig._newsBaseUrl;
  }
}
