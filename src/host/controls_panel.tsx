/*
 * Gives a person buttons for what a device would do to the application: ticks, triggers, a service
 * restart and moves between foreground and background. Ticks and triggers go out as hub events,
 * while the restart and the lifecycle moves are left to their own host modules. Only the selected
 * trigger source is local; the rest is read from the host state, so the observer redraws when that
 * changes.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HostHub } from '../platform/channels';
import { startBackgroundService } from './background_host';
import type { HostState } from './host_state';
import { sendLifecycle } from './lifecycle_host';

/**
 * The first entry is the initial selection. The last one fires a trigger with an empty source and
 * is listed as "(empty)".
 */
const TRIGGER_SOURCES = [
  'source_screen',
  'source_home',
  'source_lock_screen',
  'source_non_scenario',
  'source_media_timer',
  '',
];

/**
 * Counts for the life of the page and starts again on reload; the time in the id keeps ids from
 * different loads apart.
 */
let triggers = 0;
/**
 * The counter separates triggers fired in the same millisecond: at time 5000 the first two ids are
 * "5000-1" and "5000-2".
 */
function newTriggerId(): string {
  triggers += 1;
  return `${String(Date.now())}-${String(triggers)}`;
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
  return (
    <>
      <section className="host-section">
        <h2>Background service</h2>
        <span data-testid="host-background-status">{state.background}</span>
        <button
          type="button"
          data-testid="host-tick"
          onClick={() => {
            // Raised before sending, so the event carries the new count.
            state.ticks += 1;
            hub.emit('background_service_channel', { tick: state.ticks, at: Date.now() });
          }}
        >
          Send tick
        </button>
        <button
          type="button"
          onClick={() => {
            // Sends a bare string on the channel that otherwise carries a map with tick and at, to
            // see how listeners take the other shape.
            hub.emit('background_service_channel', 'raw tick');
          }}
        >
          Send raw tick
        </button>
        <button
          type="button"
          onClick={() => {
            // The start stops a running worker first, so this also works when none is running.
            // Without a usable handle the status above becomes "no handle".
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
            // Both isolates get the trigger; its id lets them decide it once.
            hub.emit('ostrel_receiver_plugin_event', {
              source,
              action: 'trigger',
              triggerId: newTriggerId(),
            });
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
              // The choice is only stored here; selecting an entry does not itself move the
              // application to the foreground.
              state.launchSource = e.target.value;
            }}
          >
            <option value="desktop_icon">launcher icon</option>
            <option value="recent_tasks">recent tasks</option>
            <option value="notification">notification</option>
          </select>
        </label>
      </section>
    </>
  );
});
