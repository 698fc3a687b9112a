import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FORMAT_NAMES, type AdsHostSettings, type AdsHostState } from './ads_host';
import { TimedLog } from './timed_log';

function NumberSetting({
  label,
  testId,
  value,
  min,
  max,
  onChange,
}: {
  label: string;
  testId: string;
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
}) {
  // The text is kept apart from the setting so that half-typed or out-of-range input can stay in
  // the box. The value only seeds it on the first render; later changes to the setting from
  // elsewhere do not alter the text.
  const [draft, setDraft] = useState(String(value));
  return (
    <label>
      {label}{' '}
      <input
        type="number"
        data-testid={testId}
        min={min}
        max={max}
        value={draft}
        onChange={(e) => {
          setDraft(e.target.value);
          const parsed = Number(e.target.value);
          // Number('') is 0, which would pass a minimum of 0, so an emptied box is excluded
          // explicitly. Typing 150 into the fill rate stays visible but is not passed on, and the
          // last valid value remains in force.
          if (e.target.value !== '' && Number.isFinite(parsed) && parsed >= min && parsed <= max)
            onChange(parsed);
        }}
      />
    </label>
  );
}

/** The numeric settings, each from 0 to its most. */
const NUMBER_SETTINGS = [
  { key: 'fillRate', label: 'Fill rate %', testId: 'host-ads-fill-rate', max: 100 },
  { key: 'latencyMs', label: 'Latency ms', testId: 'host-ads-latency', max: 60_000 },
  { key: 'bannerRefreshSeconds', label: 'Banner refresh s', testId: 'host-ads-refresh', max: 3600 },
] as const satisfies readonly { key: keyof AdsHostSettings; label: string; testId: string; max: number }[];

/** The stand-in advertising platform: fill rate, latency, banner refreshes, the ads and their log. */
export const AdsSection = observer(function AdsSection({ state }: { state: AdsHostState }) {
  const s = state.settings;
  const set = (patch: Partial<AdsHostSettings>): void => {
    state.update(patch);
  };
  // Leaves loaded, onScreen and shown, so an ad already closed is still listed until it is
  // disposed of.
  const live = state.ads.filter((ad) => ad.status !== 'loading' && ad.status !== 'failed');
  return (
    <section className="host-section host-log-section">
      <h2>Ads</h2>
      {NUMBER_SETTINGS.map(({ key, label, testId, max }) => (
        <NumberSetting
          key={key}
          label={label}
          testId={testId}
          value={s[key]}
          min={0}
          max={max}
          onChange={(value) => {
            // A new latency applies to later loads, whereas the fill rate is read when a load is
            // answered and so also affects loads already waiting. A banner refresh of 0 schedules
            // no further turns.
            set({ [key]: value });
          }}
        />
      ))}
      <label>
        <input
          type="checkbox"
          data-testid="host-ads-fail-refresh"
          checked={s.failRefreshes}
          onChange={(e) => {
            // Touches refreshes only; a banner's first load still depends on the fill rate alone.
            set({ failRefreshes: e.target.checked });
          }}
        />{' '}
        Banner refreshes fail
      </label>
      <p className="host-hint">
        Loaded:{' '}
        {live.map((ad) => `${FORMAT_NAMES[ad.format]} ${ad.adUnitId} (${ad.status})`).join(', ') || 'none'}
      </p>
      <h2>
        Ad log{' '}
        <button
          type="button"
          onClick={() => {
            // Called through the state object so that clearLog keeps its this; the ads themselves
            // stay.
            state.clearLog();
          }}
        >
          Clear
        </button>
      </h2>
      <TimedLog entries={state.log} testId="host-ads-log" />
    </section>
  );
});
