/*
 * Lays out the host's control panel and holds its device settings and call log. Controls write
 * through to the host state, and the observers redraw from it, so the state and not the form is
 * the source of what is shown; the SDK field alone keeps a draft of its own. Some settings count
 * only at the application's next start, for which there is a restart button. The other sections
 * come from their own modules and get just the hub or state they work with.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HostHub } from '../platform/channels';
import type { AdsHostState } from './ads_host';
import { AdsSection } from './ads_section';
import { ConsentSection } from './consent_section';
import { ControlsPanel } from './controls_panel';
import type { HostState } from './host_state';
import { CONNECTIVITY_CHOICES, type ConnectivityKindName } from './host_types';
import { DataSection } from './data_section';
import { LiveStatusSection } from './live_status_section';
import { LocationSection } from './location_section';
import { MeasurementSection } from './measurement_section';
import { LocalNotificationsSection } from './local_notifications_section';
import type { LocalNotificationsHost } from './local_notifications_host';
import { NotificationsSection } from './notifications_section';
import { PhoneSection } from './phone_section';
import { RemoteConfigSection } from './remote_config_section';
import { ServicesSection } from './services_section';
import { WidgetsSection } from './widgets_section';

export { PhoneOverlay } from './phone_overlay';

/**
 * Each entry must be a language and a country joined by one hyphen, since the select splits it
 * there. A stored pair outside this list, say nl-NL, is added as an extra option below so that the
 * select can still show it.
 */
const LOCALES = [
  'en-US',
  'en-GB',
  'de-DE',
  'fr-FR',
  'es-ES',
  'it-IT',
  'pt-BR',
  'ru-RU',
  'ja-JP',
  'ko-KR',
  'zh-CN',
  'zh-TW',
  'zh-HK',
  'th-TH',
  'id-ID',
  'ar-SA',
  'tr-TR',
  'vi-VN',
];

/**
 * Reloading the page starts the application afresh, which is when it reads the locale, SDK level
 * and build number.
 */
function restartApp(): void {
  location.reload();
}

const DeviceSection = observer(function DeviceSection({ state }: { state: HostState }) {
  const s = state.settings;
  // The field keeps its raw text apart from the stored number, so it can be emptied while typing.
  // The text is taken from the settings once, on mount; a later change of the level from elsewhere
  // does not reach it.
  const [sdk, setSdk] = useState(String(s.androidSdkInt));
  return (
    <section className="host-section">
      <h2>Device</h2>
      <label>
        Locale{' '}
        <select
          data-testid="host-locale"
          value={`${s.languageCode}-${s.countryCode}`}
          onChange={(e) => {
            // "pt-BR" gives "pt" and "BR". The defaults step in only for a missing part, so a
            // value without a hyphen gets an empty country.
            const [languageCode = 'en', countryCode = ''] = e.target.value.split('-');
            // Both halves go in one update because the select's value is joined from the two.
            state.update({ languageCode, countryCode });
          }}
        >
          {LOCALES.map((locale) => (
            <option key={locale}>{locale}</option>
          ))}
          {!LOCALES.includes(`${s.languageCode}-${s.countryCode}`) && (
            <option>{`${s.languageCode}-${s.countryCode}`}</option>
          )}
        </select>
      </label>
      <label>
        Android SDK{' '}
        <input
          data-testid="host-sdk"
          type="number"
          min={21}
          max={40}
          value={sdk}
          onChange={(e) => {
            setSdk(e.target.value);
            const level = Number.parseInt(e.target.value, 10);
            // An emptied field parses to NaN and leaves the stored level as it was, while the
            // draft stays empty.
            if (Number.isInteger(level)) state.update({ androidSdkInt: level });
          }}
        />
      </label>
      <label>
        Network{' '}
        <select
          data-testid="host-connectivity"
          value={s.connectivity}
          onChange={(e) => {
            // The cast holds because the options are drawn from CONNECTIVITY_CHOICES.
            state.update({ connectivity: e.target.value as ConnectivityKindName });
          }}
        >
          {CONNECTIVITY_CHOICES.map((kind) => (
            <option key={kind}>{kind}</option>
          ))}
        </select>
      </label>
      <label>
        Build number{' '}
        <input
          data-testid="host-build"
          value={s.buildNumber}
          onChange={(e) => {
            // A changed build number stands for an updated application, so the update time moves
            // with it, on each edit of the field.
            state.update({ buildNumber: e.target.value, lastUpdateTime: Date.now() });
          }}
        />
      </label>
      <button type="button" onClick={restartApp}>
        Restart app
      </button>
      <p className="host-hint">Locale, SDK level and build number are read when the app starts.</p>
    </section>
  );
});

/**
 * Arrows give the direction: → for "in", ← for "out" and ⚡ for anything else. A result is printed
 * only for an "ok" outcome with a value, so a call answered with null shows just its arguments.
 * The row key joins time and index because several calls can fall in the same millisecond.
 */
const LogSection = observer(function LogSection({ state }: { state: HostState }) {
  return (
    <section className="host-section host-log-section">
      <h2>
        Host log{' '}
        <button
          type="button"
          onClick={() => {
            state.clearLog();
          }}
        >
          Clear
        </button>
      </h2>
      <ol className="host-log" data-testid="host-log">
        {state.log.map((entry, index) => (
          <li key={`${entry.at}-${index}`} className={`host-log-${entry.outcome}`}>
            <span className="host-log-dir">
              {entry.direction === 'in' ? '→' : entry.direction === 'out' ? '←' : '⚡'}
            </span>{' '}
            <span className="host-log-isolate">[{entry.isolate}]</span> <b>{entry.channel}</b> {entry.method}{' '}
            <code>{JSON.stringify(entry.args)}</code>
            {entry.outcome === 'ok' && entry.result !== undefined && entry.result !== null && (
              <>
                {' '}
                = <code>{JSON.stringify(entry.result)}</code>
              </>
            )}
            {entry.error && <span className="host-log-error"> ✗ {entry.error}</span>}
          </li>
        ))}
      </ol>
    </section>
  );
});

/**
 * The ads and local notification hosts keep their state apart from HostState, so they come in as
 * separate props. The hub is passed on only to the phone, data, notification and controls
 * sections.
 */
export const HostPanel = observer(function HostPanel({
  hub,
  state,
  ads,
  local,
}: {
  hub: HostHub;
  state: HostState;
  ads: AdsHostState;
  local: LocalNotificationsHost;
}) {
  return (
    <div className="host-panel-inner">
      <h1>Host stand-in</h1>
      <DeviceSection state={state} />
      <LocationSection state={state} />
      <RemoteConfigSection />
      <ServicesSection />
      <MeasurementSection />
      <PhoneSection hub={hub} state={state} />
      <DataSection hub={hub} />
      <NotificationsSection hub={hub} state={state} />
      <LiveStatusSection />
      <LocalNotificationsSection host={local} />
      <WidgetsSection />
      <ConsentSection />
      <AdsSection state={ads} />
      <ControlsPanel hub={hub} state={state} />
      <LogSection state={state} />
    </div>
  );
});
