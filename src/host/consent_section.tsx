/*
 * Edits the settings of the shared consent state and shows its log. Changes go through
 * state.update, which merges them and tries to save them in local storage. A request reads the
 * settings when it arrives, so a change affects the next request and not one already waiting.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { CONSENT_OUTCOMES, consentHostState, type ConsentOutcome } from './consent_host';
import { TimedLog } from './timed_log';

/** The stand-in consent platform: how it answers the information request, and its log. */
export const ConsentSection = observer(function ConsentSection() {
  const state = consentHostState;
  const s = state.settings;
  // The typed text is kept apart from the setting, so the field can be empty or out of range while
  // the last valid latency stays in force.
  const [latency, setLatency] = useState(String(s.latencyMs));
  return (
    <section className="host-section host-log-section">
      <h2>Consent</h2>
      <label>
        Consent{' '}
        <select
          data-testid="host-consent-outcome"
          value={s.outcome}
          onChange={(e) => {
            state.update({ outcome: e.target.value as ConsentOutcome });
          }}
        >
          {Object.entries(CONSENT_OUTCOMES).map(([value, label]) => (
            <option key={value} value={value}>
              {label}
            </option>
          ))}
        </select>
      </label>
      <label>
        Latency ms{' '}
        <input
          type="number"
          data-testid="host-consent-latency"
          min={0}
          max={60_000}
          value={latency}
          onChange={(e) => {
            setLatency(e.target.value);
            const value = Number(e.target.value);
            // The empty text is excluded by itself because Number('') is 0 and would pass as a
            // latency. 800 is stored; 1.5 and 70000 stay in the field only.
            if (e.target.value !== '' && Number.isInteger(value) && value >= 0 && value <= 60_000)
              state.update({ latencyMs: value });
          }}
        />
      </label>
      <label>
        <input
          type="checkbox"
          data-testid="host-consent-form-available"
          checked={s.formAvailable}
          onChange={(e) => {
            state.update({ formAvailable: e.target.checked });
          }}
        />{' '}
        Form available
      </label>
      <p className="host-hint">The region is the device locale&apos;s country (Device section).</p>
      <TimedLog entries={state.log} testId="host-consent-log" />
    </section>
  );
});
