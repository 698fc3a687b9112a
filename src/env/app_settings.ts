/**
 * Configuration from the build's environment (Vite's VITE_* variables, .env in development).
 * Under Node without Vite (the local services, scripts) the same names are read from process.env.
 */
type Source = Record<string, string | boolean | undefined>;

function source(): Source {
  const fromVite = (import.meta as unknown as { env?: Source }).env;
  if (fromVite && 'VITE_SIGN_KEY_HEAD' in fromVite) return fromVite;
  return typeof process !== 'undefined' ? process.env : {};
}

function text(name: string): string {
  const value = source()[name];
  return typeof value === 'string' ? value.trim() : '';
}

/** The page's own origin, where the local services are mounted in development. */
function pageOrigin(): string {
  const location = (globalThis as { location?: { origin?: string } }).location;
  return location?.origin && location.origin !== 'null' ? location.origin : 'http://127.0.0.1:4173';
}

export const AppSettings = {
  get weatherBaseUrl(): string {
    return text('VITE_WEATHER_BASE_URL') || pageOrigin();
  },
  get newsBaseUrl(): string {
    return text('VITE_NEWS_BASE_URL') || pageOrigin();
  },
  get privacyUrl(): string {
    return text('VITE_PRIVACY_URL') || `${pageOrigin()}/pages/privacy-policy.html`;
  },
  get termsUrl(): string {
    return text('VITE_TERMS_URL') || `${pageOrigin()}/pages/terms-of-service.html`;
  },
  get radarMapBaseUrl(): string {
    return (text('VITE_RADAR_MAP_URL') || `${pageOrigin()}/pages/radar`).replace(/\/+$/, '');
  },
  /** The site of the earthquake map page that the home screen's earthquake card opens. */
  get earthquakeMapBaseUrl(): string {
    return (text('VITE_EARTHQUAKE_MAP_URL') || pageOrigin()).replace(/\/+$/, '');
  },
  get afDevKey(): string {
    return text('VITE_AF_DEV_KEY');
  },
  /** Production ad unit ids by role; they belong to the advertising account the app ships under. */
  get adUnits(): {
    bannerUnit: string;
    nativeUnit: string;
    appOpenUnit: string;
    splashInterstitialUnit: string;
    pageInterstitialUnit: string;
  } {
    return {
      bannerUnit: text('VITE_AD_BANNER_UNIT'),
      nativeUnit: text('VITE_AD_NATIVE_UNIT'),
      appOpenUnit: text('VITE_AD_APP_OPEN_UNIT'),
      splashInterstitialUnit: text('VITE_AD_SPLASH_INTERSTITIAL_UNIT'),
      pageInterstitialUnit: text('VITE_AD_PAGE_INTERSTITIAL_UNIT'),
    };
  },
  /** First text of the signing key, stored with its characters in reverse order. */
  get signKeyHead(): string {
    return text('VITE_SIGN_KEY_HEAD');
  },
  get signKeyTail(): string {
    return text('VITE_SIGN_KEY_TAIL');
  },
};
