import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { FORMAT_NAMES, type AdsHostSettings, type AdsHostState } from './ads_host';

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
          if (e.target.value !== '' && Number.isFinite(parsed) && parsed >= min && parsed <= max)
            onChange(parsed);
        }}
      />
    </label>
  );
}

/** The stand-in advertising platform: fill rate, latency, banner refreshes, the ads and their log. */
export const AdsSection = observer(function AdsSection({ state }: { state: AdsHostState }) {
  const s = state.settings;
  const set = (patch: Partial<AdsHostSettings>): void => {
    state.update(patch);
  };
  const live = state.ads.filter((ad) => ad.status !== 'loading' && ad.status !== 'failed');
  return (
    <section className="host-section host-log-section">
      <h2>Ads</h2>
      <NumberSetting
        label="Fill rate %"
        testId="host-ads-fill-rate"
        value={s.fillRate}
        min={0}
        max={100}
        onChange={(fillRate) => {
          set({ fillRate });
        }}
      />
      <NumberSetting
        label="Latency ms"
        testId="host-ads-latency"
        value={s.latencyMs}
        min={0}
        max={60_000}
        onChange={(latencyMs) => {
          set({ latencyMs });
        }}
      />
      <NumberSetting
        label="Banner refresh s"
        testId="host-ads-refresh"
        value={s.bannerRefreshSeconds}
        min={0}
        max={3600}
        onChange={(bannerRefreshSeconds) => {
          set({ bannerRefreshSeconds });
        }}
      />
      <label>
        <input
          type="checkbox"
          data-testid="host-ads-fail-refresh"
          checked={s.failRefreshes}
          onChange={(e) => {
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
            state.clearLog();
          }}
        >
          Clear
        </button>
      </h2>
      <ol className="host-log" data-testid="host-ads-log">
        {state.log.map((entry, index) => (
          <li key={`${entry.at}-${index}`}>
            <span className="host-log-isolate">{new Date(entry.at).toLocaleTimeString()}</span> {entry.text}
          </li>
        ))}
      </ol>
    </section>
  );
});
