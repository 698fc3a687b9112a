import { Env } from '../env/env';
import type { AttributionClient, AttributionOptions } from '../platform/attribution/attribution';
import { platform } from '../platform/platform';

/** The install-attribution client of this isolate. */
export class AFUtil {
  private static _sdk?: AttributionClient;

  /** Made on first use and kept for the isolate's life. */
  static getAppsflyerSdk(): AttributionClient {
    return (AFUtil._sdk ??= platform('attribution').create(AFUtil.getAppsFlyerOptions()));
  }

  /** The developer key of the environment record; every other option off. */
  static getAppsFlyerOptions(): AttributionOptions {
    return {
      afDevKey: Env._currentEnvConfig().prod.afDevKey,
      showDebug: false,
      manualStart: false,
      disableAdvertisingIdentifier: false,
      disableCollectASA: false,
      appInviteOneLink: null,
    };
  }
}
