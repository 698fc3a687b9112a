/*
 * Draws the host's controls for the simulated phone and turns each one into either a settings
 * change or a call. Selects write through `state.update`, and the next render reads the new value
 * back from `state.settings`. Buttons go to the system host functions or straight to the hub. The
 * chosen data method is the one value kept in the component itself; the rest lives in the
 * `HostState` passed in, and `observer` redraws the section when observable values read during a
 * render change.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HostHub } from '../platform/channels';
import type { HostSettings } from './host_settings';
import type { HostState } from './host_state';
import {
  DATA_CHANNEL_NAME,
  HOST_ANSWERS,
  HOST_PERMISSION_STATUSES,
  PERMISSION_PRESETS,
  type HostAnswer,
  type HostPermissionStatus,
  type PermissionPreset,
} from './host_types';
import { closeApp, openApp, sendBack } from './system_host';

/**
 * The chosen string is handed unchanged to `hub.invokeApp` as the method name, so an edit here
 * changes what is asked of the app, not just a label.
 */
const DATA_METHODS = [
  'getIsBuyUser',
  'getIsIdentifiedUser',
  'getOstrelNewsData',
  'getLocationAndCityAndIPAndBuyUser',
];

/**
 * Each key serves as a field of the settings, as the visible label and as the end of a test id.
 * Renaming one therefore has to be done in the settings and in the receiver host too.
 */
type AnswerKey = 'isAppInForeground' | 'isAppReallyInForeground' | 'isScreenOn';
const ANSWER_KEYS: readonly AnswerKey[] = ['isAppInForeground', 'isAppReallyInForeground', 'isScreenOn'];

/**
 * `status` and `preset` name two settings fields for one permission. Keeping them as literal
 * unions, not plain strings, lets `s[p.status]` and `s[p.preset]` have the exact types the selects
 * below need.
 */
const PERMISSIONS: readonly {
  label: string;
  status: 'notificationPermission' | 'locationPermission';
  preset: 'notificationPreset' | 'locationPreset';
}[] = [
  { label: 'Notifications', status: 'notificationPermission', preset: 'notificationPreset' },
  { label: 'Location', status: 'locationPermission', preset: 'locationPreset' },
];

/**
 * The select is controlled: it shows `value` until the parent passes a new one, so `onChange` must
 * store the choice. Options carry no `value` attribute, which makes the DOM report their text.
 */
function Choice<T extends string>(props: {
  testId: string;
  value: T;
  choices: readonly T[];
  onChange: (value: T) => void;
}) {
  return (
    <select
      data-testid={props.testId}
      value={props.value}
      onChange={(e) => {
        // The cast holds because the options are drawn from `choices`, so the text reported is one
        // of the `T` values.
        props.onChange(e.target.value as T);
      }}
    >
      {props.choices.map((choice) => (
        <option key={choice}>{choice}</option>
      ))}
    </select>
  );
}

/** The phone around the app: open or closed, permissions, what the host answers, and the data asks. */
export const PhoneSection = observer(function PhoneSection({
  hub,
  state,
}: {
  hub: HostHub;
  state: HostState;
}) {
  const s: HostSettings = state.settings;
  // The list is not empty, so the first render selects `getIsBuyUser`; the fallback only keeps the
  // state's type a plain string.
  const [dataMethod, setDataMethod] = useState(DATA_METHODS[0] ?? '');
  return (
    <section className="host-section">
      <h2>Phone</h2>
      <span data-testid="host-app-state">
        {state.appClosed ? 'closed' : 'open'} · {state.lifecycleState}
      </span>
      {state.appClosed ? (
        <button type="button" onClick={openApp}>
          Open app
        </button>
      ) : (
        <button
          type="button"
          data-testid="host-close-app"
          onClick={() => {
            closeApp(hub, state);
          }}
        >
          Close app
        </button>
      )}
      <button
        type="button"
        data-testid="host-back"
        disabled={state.appClosed}
        onClick={() => {
          // The click handler does not wait for the result. Without the catch, a failed back press
          // would surface as an unhandled rejection.
          sendBack(hub).catch(() => {
            // the failure is in the host log
          });
        }}
      >
        Back
      </button>
      {PERMISSIONS.map((p) => (
        <label key={p.label}>
          {p.label}{' '}
          <Choice<HostPermissionStatus>
            testId={`host-${p.status}`}
            value={s[p.status]}
            choices={HOST_PERMISSION_STATUSES}
            onChange={(value) => {
              // The computed key picks the field for this row: the Location row sends `{
              // locationPermission: value }`.
              state.update({ [p.status]: value });
            }}
          />{' '}
          dialog{' '}
          <Choice<PermissionPreset>
            testId={`host-${p.preset}`}
            value={s[p.preset]}
            choices={PERMISSION_PRESETS}
            onChange={(value) => {
              state.update({ [p.preset]: value });
            }}
          />
        </label>
      ))}
      {ANSWER_KEYS.map((key) => (
        <label key={key}>
          {key}{' '}
          <Choice<HostAnswer>
            testId={`host-answer-${key}`}
            value={s[key]}
            choices={HOST_ANSWERS}
            onChange={(value) => {
              // The receiver host reads these settings when a question arrives, so a new choice
              // takes effect at the next call without registering the handler again.
              state.update({ [key]: value });
            }}
          />
        </label>
      ))}
      <label>
        Ask the app{' '}
        <Choice
          testId="host-data-method"
          value={dataMethod}
          choices={DATA_METHODS}
          onChange={setDataMethod}
        />
      </label>
      <button
        type="button"
        onClick={() => {
          // Sends the method selected in the latest render, with no arguments.
          hub.invokeApp(DATA_CHANNEL_NAME, dataMethod).catch(() => {
            // the answer, or the failure, is in the host log
          });
        }}
      >
        Ask
      </button>
      <p className="host-hint">
        “ask” shows the system dialog on the phone; a preset answers after a moment. Either way the app goes
        “inactive” and is “resumed” before the answer returns.
      </p>
    </section>
  );
});
