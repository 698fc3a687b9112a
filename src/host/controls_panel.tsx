import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HostHub } from '../platform/channels';
import { startBackgroundService } from './background_host';
import type { HostState } from './host_state';
import { sendLifecycle } from './lifecycle_host';
import { dismissNotification, tapNotification } from './notification_click_host';

const TRIGGER_SOURCES = [
  'source_screen',
  'source_home',
  'source_lock_screen',
  'source_non_scenario',
  'source_media_timer',
  '',
];
const FUNCTION_TYPES = [
  'nc_urgent_func_weather_m',
  'nc_urgent_func_news',
  'nc_urgent_func_air_quality',
  'nc_urgent_func_rainfall_forecast',
  'nc_urgent_func_wind_forecast',
  'nc_urgent_func_warning_weather',
  'nc_today_high_temp_weather',
];

function report(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => {
    console.warn('host call failed', error);
  });
}

/** Device controls: background service, triggers, lifecycle and notification taps. */
export const ControlsPanel = observer(function ControlsPanel({
  hub,
  state,
}: {
  hub: HostHub;
  state: HostState;
}) {
  const [source, setSource] = useState(TRIGGER_SOURCES[0] ?? '');
  const [functionType, setFunctionType] = useState(FUNCTION_TYPES[0] ?? '');
  return (
    <>
      <section className="host-section">
        <h2>Background service</h2>
        <span data-testid="host-background-status">{state.background}</span>
        <button
          type="button"
          data-testid="host-tick"
          onClick={() => {
            state.ticks += 1;
            hub.emit('background_service_channel', { tick: state.ticks, at: Date.now() });
          }}
        >
          Send tick
        </button>
        <button
          type="button"
          onClick={() => {
            hub.emit('background_service_channel', 'raw tick');
          }}
        >
          Send raw tick
        </button>
        <button
          type="button"
          onClick={() => {
            startBackgroundService(hub, state);
          }}
        >
          Restart service
        </button>
      </section>
      <section className="host-section">
        <h2>Triggers</h2>
        <select
          data-testid="host-trigger-source"
          value={source}
          onChange={(e) => {
            setSource(e.target.value);
          }}
        >
          {TRIGGER_SOURCES.map((s) => (
            <option key={s} value={s}>
              {s || '(empty)'}
            </option>
          ))}
        </select>
        <button
          type="button"
          data-testid="host-trigger"
          onClick={() => {
            hub.emit('ostrel_receiver_plugin_event', { source, action: 'trigger' });
          }}
        >
          Fire trigger
        </button>
      </section>
      <section className="host-section">
        <h2>App lifecycle</h2>
        <span data-testid="host-foreground">{state.foreground ? 'foreground' : 'background'}</span>
        <button
          type="button"
          data-testid="host-to-background"
          onClick={() => {
            sendLifecycle(hub, state, 'background');
          }}
        >
          To background
        </button>
        <button
          type="button"
          data-testid="host-to-foreground"
          onClick={() => {
            sendLifecycle(hub, state, 'foreground');
          }}
        >
          To foreground
        </button>
        <label>
          Reopened by{' '}
          <select
            data-testid="host-launch-source"
            value={state.launchSource}
            onChange={(e) => {
              state.launchSource = e.target.value;
            }}
          >
            <option value="desktop_icon">launcher icon</option>
            <option value="recent_tasks">recent tasks</option>
            <option value="notification">notification</option>
          </select>
        </label>
      </section>
      <section className="host-section">
        <h2>Notifications</h2>
        <select
          value={functionType}
          onChange={(e) => {
            setFunctionType(e.target.value);
          }}
        >
          {FUNCTION_TYPES.map((f) => (
            <option key={f}>{f}</option>
          ))}
        </select>
        <button
          type="button"
          data-testid="host-tap-notification"
          onClick={() => {
            report(tapNotification(hub, state, { function_type: functionType, source: 'source_screen' }));
          }}
        >
          Tap
        </button>
        <button
          type="button"
          onClick={() => {
            report(dismissNotification(hub, { function_type: functionType, source: 'source_screen' }));
          }}
        >
          Dismiss
        </button>
        <ol className="host-log" data-testid="host-notifications">
          {state.notifications.map((n) => (
            <li key={`${String(n.at)}-${n.kind}`}>
              {n.kind} <code>{JSON.stringify(n.args)}</code>
            </li>
          ))}
        </ol>
      </section>
    </>
  );
});
