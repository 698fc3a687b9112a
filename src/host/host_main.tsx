import { createRoot } from 'react-dom/client';
import { pageHub } from '../platform/channels';
import { registerAdsHost } from './ads_host';
import { startBackgroundService } from './background_host';
import { consentHostState, registerConsentHost } from './consent_host';
import { registerDeviceHost } from './device_host';
import { registerLifecycleHost } from './lifecycle_host';
import { registerLiveStatusHost } from './live_status_host';
import { registerLocalNotificationsHost } from './local_notifications_host';
import { registerLocationHost } from './location_host';
import { registerMeasurementHosts } from './measurement_host';
import { registerNotificationClickHost } from './notification_click_host';
import { HostState } from './host_state';
import { registerPermissionHost } from './permission_host';
import { registerReceiverPluginHost } from './receiver_plugin_host';
import { registerSystemHost } from './system_host';
import { registerWidgetsHost, widgetsHostState } from './widgets_host';
import './host.css';

// The stand-in for the phone's native host: it answers the channels before the app starts.
const hub = pageHub();
const state = new HostState();
hub.onTraffic((record) => {
  state.record(record);
});
registerDeviceHost(hub, state);
registerLocationHost(hub, state);
registerReceiverPluginHost(hub, state, () => {
  startBackgroundService(hub, state);
});
registerLifecycleHost(hub, state);
registerMeasurementHosts(hub);
const ads = registerAdsHost(hub, state);
registerConsentHost(hub, state);
registerNotificationClickHost(hub, state);
const local = registerLocalNotificationsHost(hub, state);
registerPermissionHost(hub, state);
registerSystemHost(hub, state);
registerLiveStatusHost(hub);
registerWidgetsHost(hub);

/**
 * Runs once the app has drawn its first frame over the launch screen (or after a few seconds), so
 * the stand-in's own views load and draw after the app's first screen, as a phone's system UI would
 * not hold up an app's start.
 */
function afterAppDrawn(run: () => void): void {
  const app = document.getElementById('app');
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    observer.disconnect();
    clearTimeout(timer);
    run();
  };
  const observer = new MutationObserver(() => {
    if (!app?.querySelector('.launch-screen')) requestAnimationFrame(() => setTimeout(once, 0));
  });
  const timer = setTimeout(once, 3000);
  if (app) observer.observe(app, { childList: true });
  else once();
}

// The panel is drawn once its code has loaded; the channels above answer from the start.
const panel = document.getElementById('host-panel');
const overlay = document.getElementById('host-overlay');
// On a phone-sized screen the panel is hidden (host.css): it is drawn only once there is room.
const roomless = window.matchMedia('(max-width: 600px)');
afterAppDrawn(
  () =>
    void import('./panel').then(({ HostPanel, PhoneOverlay }) => {
      if (overlay) createRoot(overlay).render(<PhoneOverlay hub={hub} state={state} />);
      let drawn = false;
      const draw = () => {
        if (drawn || !panel || roomless.matches) return;
        drawn = true;
        createRoot(panel).render(<HostPanel hub={hub} state={state} ads={ads.state} local={local} />);
      };
      draw();
      roomless.addEventListener('change', draw);
    }),
);

// The test ads are drawn in a layer over the app, under the system's own dialogs, and into the views
// the app places.
const screen = document.querySelector('.host-phone-screen');
if (screen) {
  const layer = document.createElement('div');
  layer.className = 'host-ad-layer';
  screen.insertBefore(layer, overlay);
  afterAppDrawn(
    () =>
      void import('./ads_layer').then(({ AdLayer }) => {
        createRoot(layer).render(<AdLayer ads={ads} />);
      }),
  );
  // The consent platform draws its form over the app and its ads.
  const consentLayer = document.createElement('div');
  consentLayer.className = 'host-consent-layer';
  screen.insertBefore(consentLayer, overlay);
  afterAppDrawn(
    () =>
      void import('./consent_layer').then(({ ConsentLayer }) => {
        createRoot(consentLayer).render(<ConsentLayer state={consentHostState} />);
      }),
  );
  // The launcher's dialog for a pin request shows over everything the app draws.
  const pinLayer = document.createElement('div');
  pinLayer.className = 'host-widget-pin-layer';
  screen.insertBefore(pinLayer, overlay);
  afterAppDrawn(
    () =>
      void import('./widget_pin_layer').then(({ WidgetPinLayer }) => {
        createRoot(pinLayer).render(<WidgetPinLayer state={widgetsHostState} />);
      }),
  );
}
