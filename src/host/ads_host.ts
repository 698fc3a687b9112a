import { makeAutoObservable } from 'mobx';
import type { ChannelValue, HostHub } from '../platform/channels';
import { MissingPluginException } from '../platform/channels';
import type { HostState } from './host_state';
import { sendLifecycle } from './lifecycle_host';

export const ADS_CHANNEL = 'cloudmere/ads';
export const ADAPTER = 'HostStandInMediationAdapter';
/** The native layout factory the host registers. */
export const NATIVE_FACTORY_ID = 'adFactoryExample';
const DOMAIN = 'host.standin.ads';
const SETTINGS_KEY = 'cloudmere.host.ads';
const LOG_LIMIT = 200;
/** How long a click keeps the user in the advertiser's page before they come back. */
export const CLICK_AWAY_MS = 1500;

export type HostAdFormat = 'interstitial' | 'appOpen' | 'native' | 'banner';

export const FORMAT_NAMES: Readonly<Record<HostAdFormat, string>> = {
  interstitial: 'Interstitial',
  appOpen: 'App open',
  native: 'Native',
  banner: 'Banner',
};

/** What each paid impression is worth on the stand-in, in micros of US dollars. */
const PAID_MICROS: Readonly<Record<HostAdFormat, number>> = {
  interstitial: 12_500,
  appOpen: 9_800,
  native: 1_800,
  banner: 1_250,
};

export interface AdsHostSettings {
  /** Milliseconds from a load request to its answer. */
  latencyMs: number;
  /** Share of loads that fill, 0 to 100. */
  fillRate: number;
  /** Seconds between a banner's refreshes while it is on screen; 0 stops them. */
  bannerRefreshSeconds: number;
  /** When set, every banner refresh fails. */
  failRefreshes: boolean;
}

const DEFAULT_SETTINGS: AdsHostSettings = {
  latencyMs: 400,
  fillRate: 100,
  bannerRefreshSeconds: 60,
  failRefreshes: false,
};

/** What the stand-in serves for the consent strings that came with a request. */
export type ServedAds = 'personalised' | 'nonPersonalised' | 'limited';

export const SERVED_LABELS: Readonly<Record<ServedAds, string>> = {
  personalised: 'personalised ad',
  nonPersonalised: 'non-personalised ad',
  limited: 'limited ad',
};

/** The advertising platform's id in the consent framework's vendor list. */
const VENDOR_ID = 755;

/**
 * Where consent applies, no consent to store information on the device (purpose 1) or for this vendor
 * leaves only limited ads; without the profiling purposes 3 and 4, or purposes 2, 7, 9 and 10 by
 * consent or legitimate interest, the ads are not personalised.
 */
export function servedAds(consent: ChannelMap): ServedAds {
  if (consent.IABTCF_gdprApplies !== 1) return 'personalised';
  const has = (key: string, position: number): boolean => {
    const value = consent[key];
    return typeof value === 'string' && value.charAt(position - 1) === '1';
  };
  const consented = (purpose: number) => has('IABTCF_PurposeConsents', purpose);
  if (!consented(1) || !has('IABTCF_VendorConsents', VENDOR_ID)) return 'limited';
  const vendorInterest = has('IABTCF_VendorLegitimateInterests', VENDOR_ID);
  const profiles = [3, 4].every(consented);
  const measured = [2, 7, 9, 10].every(
    (purpose) => consented(purpose) || (vendorInterest && has('IABTCF_PurposeLegitimateInterests', purpose)),
  );
  return profiles && measured ? 'personalised' : 'nonPersonalised';
}

export interface HostAd {
  adId: string;
  format: HostAdFormat;
  adUnitId: string;
  status: 'loading' | 'loaded' | 'failed' | 'onScreen' | 'shown';
  /** Disposed by the application while on screen: it goes once the user closes it. */
  disposed: boolean;
  factoryId: string | null;
  style: string;
  width: number;
  height: number;
  /** View ids the application drew the ad into, for native ads and banners. */
  views: string[];
  impressed: boolean;
  served: ServedAds;
}

function loadSettings(): AdsHostSettings {
  try {
    const raw = localStorage.getItem(SETTINGS_KEY);
    return { ...DEFAULT_SETTINGS, ...(raw ? (JSON.parse(raw) as Partial<AdsHostSettings>) : {}) };
  } catch {
    return { ...DEFAULT_SETTINGS };
  }
}

/** The stand-in advertising platform's ads and settings, drawn by the ads section and layer. */
export class AdsHostState {
  settings: AdsHostSettings = loadSettings();
  ads: HostAd[] = [];
  log: { at: number; text: string }[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  update(patch: Partial<AdsHostSettings>): void {
    this.settings = { ...this.settings, ...patch };
    try {
      localStorage.setItem(SETTINGS_KEY, JSON.stringify(this.settings));
    } catch {
      // The settings then last as long as the page.
    }
  }

  find(adId: string): HostAd | undefined {
    return this.ads.find((ad) => ad.adId === adId);
  }

  add(ad: HostAd): void {
    this.ads = [...this.ads.filter((entry) => entry.adId !== ad.adId), ad];
  }

  patch(adId: string, patch: Partial<HostAd>): void {
    this.ads = this.ads.map((ad) => (ad.adId === adId ? { ...ad, ...patch } : ad));
  }

  /** Disposed ads and loads that failed are forgotten. */
  remove(adId: string): void {
    this.ads = this.ads.filter((ad) => ad.adId !== adId);
  }

  write(text: string): void {
    this.log = [{ at: Date.now(), text }, ...this.log].slice(0, LOG_LIMIT);
  }

  clearLog(): void {
    this.log = [];
  }

  /** The full-screen ad on screen, if any. */
  get onScreen(): HostAd | undefined {
    return this.ads.find((ad) => ad.status === 'onScreen');
  }
}

export const adsHostState = new AdsHostState();

type ChannelMap = Record<string, ChannelValue>;

function isMap(value: ChannelValue): value is ChannelMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isFormat(value: ChannelValue | undefined): value is HostAdFormat {
  return value === 'interstitial' || value === 'appOpen' || value === 'native' || value === 'banner';
}

function describe(ad: HostAd): string {
  return `${FORMAT_NAMES[ad.format]} ${ad.adUnitId} (${ad.adId})`;
}

/** The stand-in advertising platform: fills loads, shows full-screen ads and reports every event. */
export class AdsHost {
  private readonly timers = new Map<string, ReturnType<typeof setTimeout>[]>();

  constructor(
    private readonly hub: HostHub,
    private readonly host: HostState,
    readonly state: AdsHostState = adsHostState,
    private readonly random: () => number = Math.random,
  ) {}

  register(): void {
    this.hub.setHostHandler(ADS_CHANNEL, (method, args) => this.handle(method, isMap(args) ? args : {}));
  }

  /** Tells the application what happened to one of its ads. */
  send(adId: string, event: string, extra: ChannelMap = {}): void {
    this.hub.invokeApp(ADS_CHANNEL, 'onAdEvent', { adId, event, ...extra }).catch((error: unknown) => {
      console.warn(`onAdEvent ${event} not delivered: ${String(error)}`);
    });
  }

  /** The user taps the ad: it opens the advertiser, so the application goes away and comes back. */
  click(adId: string): void {
    const ad = this.state.find(adId);
    if (!ad) return;
    this.state.write(`click ${describe(ad)}`);
    this.send(adId, 'clicked');
    sendLifecycle(this.hub, this.host, 'background');
    // The user comes back even when the ad is disposed meanwhile.
    setTimeout(() => {
      sendLifecycle(this.hub, this.host, 'foreground');
      if (ad.format === 'native' || ad.format === 'banner') this.send(adId, 'closed');
    }, CLICK_AWAY_MS);
  }

  /** The close control of a full-screen ad. */
  close(adId: string): void {
    const ad = this.state.find(adId);
    if (ad?.status !== 'onScreen') return;
    this.state.write(`close ${describe(ad)}`);
    if (ad.disposed) this.state.remove(adId);
    else this.state.patch(adId, { status: 'shown' });
    this.send(adId, 'dismissed');
  }

  private handle(method: string, args: ChannelMap): ChannelValue {
    switch (method) {
      case 'initialize':
        this.state.write('initialize');
        return {
          adapterStatuses: { [ADAPTER]: { state: 'ready', description: 'host stand-in', latency: 0 } },
        };
      case 'load':
        this.load(args);
        return null;
      case 'show':
        this.show(typeof args.adId === 'string' ? args.adId : '');
        return null;
      case 'dispose':
        if (typeof args.adId === 'string') this.dispose(args.adId);
        return null;
      case 'attachView':
      case 'detachView':
        if (typeof args.adId === 'string' && typeof args.viewId === 'string') {
          if (method === 'attachView') this.attach(args.adId, args.viewId);
          else this.detach(args.adId, args.viewId);
        }
        return null;
      case 'adaptiveBannerSize': {
        // The anchored adaptive height of a phone in portrait: about an eighth of the width, 50 at least.
        const width = typeof args.width === 'number' ? Math.round(args.width) : 0;
        if (width <= 0 || args.orientation !== 'portrait') return null;
        return { width, height: Math.max(50, Math.round(width * 0.15625)) };
      }
      default:
        throw new MissingPluginException(ADS_CHANNEL, method);
    }
  }

  private load(args: ChannelMap): void {
    const { adId, adUnitId, format } = args;
    if (typeof adId !== 'string' || typeof adUnitId !== 'string' || !isFormat(format)) {
      throw new TypeError('load needs an adId, an adUnitId and a format');
    }
    const options = isMap(args.customOptions ?? null) ? (args.customOptions as ChannelMap) : {};
    const ad: HostAd = {
      adId,
      format,
      adUnitId,
      status: 'loading',
      factoryId: typeof args.factoryId === 'string' ? args.factoryId : null,
      style: typeof options.style === 'string' ? options.style : '',
      width: typeof args.width === 'number' ? args.width : 0,
      height: typeof args.height === 'number' ? args.height : 0,
      views: [],
      impressed: false,
      disposed: false,
      served: servedAds(isMap(args.consent ?? null) ? (args.consent as ChannelMap) : {}),
    };
    this.state.add(ad);
    this.state.write(`load ${describe(ad)} · ${SERVED_LABELS[ad.served]}`);
    this.later(adId, this.state.settings.latencyMs, () => {
      this.answerLoad(ad);
    });
  }

  private answerLoad(ad: HostAd, refresh = false): void {
    const fail = (code: number, message: string): void => {
      this.state.write(`${refresh ? 'refresh' : 'load'} failed ${describe(ad)}: ${message}`);
      // A full-screen load that fails leaves the app nothing to dispose.
      if (ad.format === 'interstitial' || ad.format === 'appOpen') this.state.remove(ad.adId);
      else if (!refresh) this.state.patch(ad.adId, { status: 'failed' });
      this.send(ad.adId, 'failedToLoad', { code, domain: DOMAIN, message, adapter: null });
    };
    if (ad.format === 'native' && ad.factoryId !== NATIVE_FACTORY_ID) {
      fail(0, `No native ad factory registered under "${String(ad.factoryId)}".`);
      return;
    }
    const filled = refresh ? !this.state.settings.failRefreshes && this.filled() : this.filled();
    if (!filled) {
      fail(3, 'No fill.');
      return;
    }
    if (!refresh) this.state.patch(ad.adId, { status: 'loaded' });
    this.state.write(`${refresh ? 'refreshed' : 'filled'} ${describe(ad)} · ${SERVED_LABELS[ad.served]}`);
    this.send(ad.adId, 'loaded', { adapter: ADAPTER });
    if (ad.format === 'banner') this.scheduleRefresh(ad.adId);
  }

  private filled(): boolean {
    return this.random() * 100 < this.state.settings.fillRate;
  }

  private scheduleRefresh(adId: string): void {
    const seconds = this.state.settings.bannerRefreshSeconds;
    if (seconds <= 0) return;
    this.later(adId, seconds * 1000, () => {
      const ad = this.state.find(adId);
      if (!ad) return;
      // A banner off screen waits for its next turn; one on screen loads again.
      if (ad.views.length === 0) this.scheduleRefresh(adId);
      else this.answerLoad(ad, true);
    });
  }

  /** Shown, impression and paid, in the order a real platform sends them. */
  private show(adId: string): void {
    const ad = this.state.find(adId);
    if (ad?.status !== 'loaded' || (ad.format !== 'interstitial' && ad.format !== 'appOpen')) {
      const message = ad ? 'The ad has already been shown.' : 'The ad is not loaded.';
      this.state.write(`show failed ${ad ? describe(ad) : adId}: ${message}`);
      this.send(adId, 'failedToShow', { code: 1, domain: DOMAIN, message });
      return;
    }
    if (this.state.onScreen) {
      this.state.write(`show failed ${describe(ad)}: another ad is on screen`);
      this.send(adId, 'failedToShow', { code: 2, domain: DOMAIN, message: 'Another ad is on screen.' });
      return;
    }
    this.state.patch(adId, { status: 'onScreen', impressed: true });
    this.state.write(`show ${describe(ad)}`);
    this.send(adId, 'showed');
    this.send(adId, 'impression');
    this.sendPaid(ad);
  }

  private sendPaid(ad: HostAd): void {
    this.send(ad.adId, 'paid', {
      valueMicros: PAID_MICROS[ad.format],
      currencyCode: 'USD',
      precision: 'estimated',
    });
  }

  private attach(adId: string, viewId: string): void {
    const ad = this.state.find(adId);
    if (!ad || ad.status !== 'loaded') return;
    this.state.patch(adId, { views: [...ad.views, viewId] });
    if (ad.impressed) return;
    this.state.patch(adId, { impressed: true });
    this.state.write(`show ${describe(ad)}`);
    this.send(adId, 'impression');
    this.sendPaid(ad);
  }

  private detach(adId: string, viewId: string): void {
    const ad = this.state.find(adId);
    if (ad) this.state.patch(adId, { views: ad.views.filter((view) => view !== viewId) });
  }

  private dispose(adId: string): void {
    const ad = this.state.find(adId);
    for (const timer of this.timers.get(adId) ?? []) clearTimeout(timer);
    this.timers.delete(adId);
    if (!ad) return;
    this.state.write(`dispose ${describe(ad)}`);
    // A full-screen ad on screen stays until the user closes it.
    if (ad.status === 'onScreen') this.state.patch(adId, { disposed: true });
    else this.state.remove(adId);
  }

  private later(adId: string, ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      const list = this.timers.get(adId);
      if (list) list.splice(list.indexOf(timer), 1);
      run();
    }, ms);
    const list = this.timers.get(adId) ?? [];
    list.push(timer);
    this.timers.set(adId, list);
  }
}

/** Registers the stand-in advertising platform on the hub and answers the object driving it. */
export function registerAdsHost(hub: HostHub, host: HostState, state: AdsHostState = adsHostState): AdsHost {
  const ads = new AdsHost(hub, host, state);
  ads.register();
  return ads;
}
