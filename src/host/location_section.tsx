/*
 * Draws the controls for the phone's location settings and writes each change straight to
 * `HostState`. Nothing is submitted: the section is an observer, so an update redraws it, and the
 * location handler reads the settings afresh on its next call. Switches and the error choice are
 * disabled in browser mode, where the handler answers from the page's geolocation instead.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HostState } from './host_state';
import {
  LOCATION_ERROR_CHOICES,
  LOCATION_PROVIDER_CHOICES,
  type HostLocationError,
  type HostLocationMode,
} from './host_types';

/**
 * A number box that keeps what is typed apart from the value it reports. The text may pass through
 * states that are no valid coordinate, and the caller hears only of finite numbers from -limit to
 * limit, both ends included.
 */
function Coordinate({
  label,
  value,
  limit,
  onChange,
  testId,
}: {
  label: string;
  value: number;
  limit: number;
  onChange: (value: number) => void;
  testId: string;
}) {
  // The value seeds the text on mount only; from then on the box shows what was typed.
  const [text, setText] = useState(String(value));
  return (
    <label>
      {label}{' '}
      <input
        data-testid={testId}
        type="number"
        step="any"
        min={-limit}
        max={limit}
        size={9}
        value={text}
        onChange={(e) => {
          setText(e.target.value);
          const next = Number.parseFloat(e.target.value);
          // `min` and `max` do not stop a person from typing a larger number, so the range is
          // checked here. With a limit of 90, typing 95 reports 9 after the first key; the box
          // then shows 95 while the setting stays 9. An emptied box parses to NaN and reports
          // nothing.
          if (Number.isFinite(next) && Math.abs(next) <= limit) onChange(next);
        }}
      />
    </label>
  );
}

/**
 * The settings that a checkbox can show; each must be a boolean, because `s[key]` is passed to
 * `checked`.
 */
type LocationSwitch =
  'locationUndetermined' | 'locationService' | 'locationLastKnown' | 'locationCurrentAnswers';

/**
 * A new checkbox needs its key in the union above and a row here; the drawing and the update are
 * shared.
 */
const SWITCHES: readonly { key: LocationSwitch; label: string; testId: string }[] = [
  {
    key: 'locationUndetermined',
    label: 'Permission cannot be determined',
    testId: 'host-location-undetermined',
  },
  { key: 'locationService', label: 'Location service on', testId: 'host-location-service' },
  { key: 'locationLastKnown', label: 'Last-known position', testId: 'host-location-last-known' },
  { key: 'locationCurrentAnswers', label: 'Current position answers', testId: 'host-location-current' },
];

/** The phone's location service as its owner has set it. */
export const LocationSection = observer(function LocationSection({ state }: { state: HostState }) {
  const s = state.settings;
  // True while the handler answers from these settings; it decides which controls are enabled.
  const panel = s.locationMode === 'panel';
  return (
    <section className="host-section" data-testid="host-location">
      <h2>Location</h2>
      <label>
        Positions from{' '}
        <select
          data-testid="host-location-mode"
          value={s.locationMode}
          onChange={(e) => {
            // The cast holds because the two options below are the only values this select can
            // give.
            state.update({ locationMode: e.target.value as HostLocationMode });
          }}
        >
          <option value="panel">this panel</option>
          <option value="browser">the browser&apos;s geolocation</option>
        </select>
      </label>
      {SWITCHES.map(({ key, label, testId }) => (
        <label key={key}>
          <input
            type="checkbox"
            data-testid={testId}
            disabled={!panel}
            checked={s[key]}
            onChange={(e) => {
              // The computed key changes just the setting that this row stands for.
              state.update({ [key]: e.target.checked });
            }}
          />{' '}
          {label}
        </label>
      ))}
      <Coordinate
        label="Latitude"
        testId="host-latitude"
        value={s.latitude}
        limit={90}
        onChange={(latitude) => {
          state.update({ latitude });
        }}
      />
      <Coordinate
        label="Longitude"
        testId="host-longitude"
        value={s.longitude}
        limit={180}
        onChange={(longitude) => {
          state.update({ longitude });
        }}
      />
      <label>
        Last-known query fails with{' '}
        <select
          data-testid="host-location-error"
          disabled={!panel}
          value={s.locationError}
          onChange={(e) => {
            // The empty string is a real choice, meaning no error, and is labelled '(no error)'
            // below. In the handler this setting affects `getLastKnownPosition` alone; a current
            // fix does not consult it.
            state.update({ locationError: e.target.value as HostLocationError });
          }}
        >
          {LOCATION_ERROR_CHOICES.map((kind) => (
            <option key={kind} value={kind}>
              {kind || '(no error)'}
            </option>
          ))}
        </select>
      </label>
      <label>
        Provider{' '}
        <select
          data-testid="host-location-provider"
          value={s.locationProvider}
          onChange={(e) => {
            // The options carry no `value` attribute, so the value read here is the option's text,
            // the provider name itself.
            state.update({ locationProvider: e.target.value });
          }}
        >
          {LOCATION_PROVIDER_CHOICES.map((name) => (
            <option key={name}>{name}</option>
          ))}
        </select>
      </label>
      <p className="host-hint">
        The location permission and its dialog are set under Phone; the browser&apos;s geolocation asks the
        browser instead.
      </p>
    </section>
  );
});
