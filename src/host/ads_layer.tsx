/*
 * Draws the ads held in an AdsHostState and turns taps on them into calls on AdsHost. The layer
 * observes the state: an ad with the status onScreen covers the phone, and an ad with attached
 * view ids is drawn through portals into the matching page elements. Taps go back through click
 * and close, which change the state or send events, and a changed state draws the layer again. The
 * layouts hold no state of their own.
 */
import { observer } from 'mobx-react-lite';
import { createPortal } from 'react-dom';
import { FORMAT_NAMES, type AdsHost, type HostAd } from './ads_host';

/**
 * The view id comes from the application, so it is escaped; a quote in it would otherwise break
 * the selector and make querySelector throw.
 */
function viewElement(viewId: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`[data-ad-view="${CSS.escape(viewId)}"]`);
}

/** The test ad of a full-screen format, over the whole phone screen. */
function FullScreenAd({ ad, ads }: { ad: HostAd; ads: AdsHost }) {
  return (
    <div className="host-ad-fullscreen" role="dialog" aria-label="Test ad" data-testid="host-ad-fullscreen">
      <div className="host-ad-bar">
        <span className="host-ad-badge">Test ad</span>
        <span>{FORMAT_NAMES[ad.format]}</span>
        <button
          type="button"
          className="host-ad-close"
          aria-label="Close ad"
          data-testid="host-ad-close"
          onClick={() => {
            // Closing moves the ad off the onScreen status or removes it, and that is what takes
            // this dialog down.
            ads.close(ad.adId);
          }}
        >
          ✕
        </button>
      </div>
      <button
        type="button"
        className="host-ad-creative"
        data-testid="host-ad-creative"
        onClick={() => {
          // A click leaves the ad's status alone, so the ad is still here when the user comes back
          // and has to be closed separately.
          ads.click(ad.adId);
        }}
      >
        <span className="host-ad-headline">Cloudmere test advertiser</span>
        <span className="host-ad-body">This is a test ad drawn by the host stand-in.</span>
        <span className="host-ad-unit">{ad.adUnitId}</span>
        <span className="host-ad-cta">Visit advertiser</span>
      </button>
    </div>
  );
}

/** The host's native layout "adFactoryExample"; the option style "compact" gives the one-row form. */
function NativeLayout({ ad, ads }: { ad: HostAd; ads: AdsHost }) {
  // Without a style option the host stores an empty string, which gives the full form with its
  // media area.
  const compact = ad.style === 'compact';
  return (
    <button
      type="button"
      className={`host-ad-native${compact ? ' host-ad-native-compact' : ''}`}
      data-testid="host-ad-native"
      onClick={() => {
        ads.click(ad.adId);
      }}
    >
      <span className="host-ad-icon" aria-hidden="true">
        Ad
      </span>
      <span className="host-ad-native-text">
        <span className="host-ad-badge">Test ad</span>
        <span className="host-ad-headline">Cloudmere test advertiser</span>
        <span className="host-ad-body">A native test ad laid out by the host.</span>
      </span>
      {!compact && <span className="host-ad-media" aria-hidden="true" />}
      <span className="host-ad-cta">Open</span>
    </button>
  );
}

/**
 * The size is only printed as text, and reads 0 × 0 when the load request gave no numeric width
 * and height.
 */
function BannerLayout({ ad, ads }: { ad: HostAd; ads: AdsHost }) {
  return (
    <button
      type="button"
      className="host-ad-banner"
      data-testid="host-ad-banner"
      onClick={() => {
        ads.click(ad.adId);
      }}
    >
      <span className="host-ad-badge">Test ad</span>
      <span>
        Banner {ad.width} × {ad.height}
      </span>
    </button>
  );
}

/** Everything the stand-in platform draws inside the phone: full-screen ads, native ads and banners. */
export const AdLayer = observer(function AdLayer({ ads }: { ads: AdsHost }) {
  const state = ads.state;
  const onScreen = state.onScreen;
  // One ad may be attached under several view ids and is then drawn once for each. The state
  // replaces an ad's object when patching it, so the layouts get fresh props without being
  // observers themselves.
  const portals = state.ads.flatMap((ad) =>
    ad.views.map((viewId) => {
      // The lookup runs during rendering and MobX does not track the page, so an element added
      // later is found only at the next render.
      const element = viewElement(viewId);
      if (element === null) return null;
      const layout =
        ad.format === 'native' ? <NativeLayout ad={ad} ads={ads} /> : <BannerLayout ad={ad} ads={ads} />;
      // All portals end up in one flat list, so the view id serves as the key.
      return createPortal(layout, element, viewId);
    }),
  );
  return (
    <>
      {onScreen && <FullScreenAd ad={onScreen} ads={ads} />}
      {portals}
    </>
  );
});
