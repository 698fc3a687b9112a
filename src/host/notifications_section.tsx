/*
 * Draws the shade from the host state and lets a person post into it by hand. The form's choices
 * stay in component state until Post hands them to postScene, which builds an entry and puts it
 * into the host state, from where the observers redraw the list. A tap goes to the application
 * through tapShadeEntry; a dismissal takes the entry out of the state and, for scene entries, is
 * then told to the application. No handler here waits for its host call, so a failure ends in the
 * console.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { ChannelMap, HostHub } from '../platform/channels';
import type { HostState } from './host_state';
import { dismissNotification, tapShadeEntry } from './notification_click_host';
import { PERSISTENT_ACTIONS, postScene, type ShadeEntry } from './notification_shade';

/**
 * The first key is the form's default. The list reaches the different paths of postScene: the news
 * key asks for an article, the location key has a fixed body and the rest ask for the weather. The
 * last key has no "urgent_func_" part, so titleOf strips only "nc_" and gives "Today high temp
 * weather".
 */
const FUNCTION_TYPES = [
  'nc_urgent_func_weather_m',
  'nc_urgent_func_weather_a',
  'nc_urgent_func_weather_n',
  'nc_urgent_func_news',
  'nc_urgent_func_air_quality',
  'nc_urgent_func_rainfall_forecast',
  'nc_urgent_func_wind_forecast',
  'nc_urgent_func_warning_weather',
  'nc_urgent_func_radar_maps',
  'nc_urgent_func_location_service',
  'nc_today_high_temp_weather',
];
const SOURCES = ['source_screen', 'source_home', 'source_lock_screen', 'source_non_scenario'];

/**
 * Click handlers cannot await, so this takes the promise and turns a rejection into a warning
 * instead of an unhandled rejection.
 */
function report(promise: Promise<unknown>): void {
  promise.catch((error: unknown) => {
    console.warn('host call failed', error);
  });
}

const ShadeItem = observer(function ShadeItem(props: { hub: HostHub; state: HostState; entry: ShadeEntry }) {
  const { hub, state, entry } = props;
  // Without arguments the entry's own launchArgs are handed over; given arguments go in their
  // place, as the persistent notification's buttons need.
  const tap = (args?: ChannelMap) => {
    report(tapShadeEntry(hub, state, entry, args));
  };
  return (
    <li
      className="host-shade-item"
      data-testid="host-shade-item"
      data-function-type={entry.functionType}
      data-source={entry.source}
      data-kind={entry.kind}
    >
      <img src={entry.icon} alt="" />
      <div
        className="host-shade-text"
        role="button"
        tabIndex={0}
        data-testid="host-shade-tap"
        onClick={() => {
          tap();
        }}
        onKeyDown={(e) => {
          if (e.key === 'Enter') tap();
        }}
      >
        <b>{entry.title}</b>
        <span>{entry.body}</span>
        {entry.kind === 'persistent' && (
          <span className="host-shade-actions">
            {PERSISTENT_ACTIONS.map((action) => (
              <button
                key={action.functionType}
                type="button"
                data-testid={`host-shade-action-${action.functionType}`}
                onClick={(e) => {
                  // The button sits inside the tappable area. Without this the click would bubble
                  // up and launch a second time, with the entry's own arguments.
                  e.stopPropagation();
                  // The key comes from the button and the source from the entry, so "Daily"
                  // launches with nc_permanent_func_daily and source_permanent.
                  tap({ function_type: action.functionType, source: entry.source });
                }}
              >
                {action.label}
              </button>
            ))}
          </span>
        )}
      </div>
      {entry.kind !== 'persistent' && (
        <button
          type="button"
          title="Dismiss"
          onClick={() => {
            // The entry goes first, so the shade is right even if the call to the application
            // fails.
            state.removeFromShade(entry.id);
            // The app hears of dismissed host notifications only; a local one is the scheduler's.
            if (entry.kind === 'scene') {
              // Only the key and the source are sent; extras such as newsBean stay behind with the
              // removed entry.
              report(dismissNotification(hub, { function_type: entry.functionType, source: entry.source }));
            }
          }}
        >
          ×
        </button>
      )}
    </li>
  );
});

/** The notification shade: what the app posted, and notifications posted by hand; taps launch the app. */
export const NotificationsSection = observer(function NotificationsSection(props: {
  hub: HostHub;
  state: HostState;
}) {
  const { hub, state } = props;
  const [functionType, setFunctionType] = useState(FUNCTION_TYPES[0] ?? '');
  const [source, setSource] = useState(SOURCES[0] ?? '');
  // When ticked, point_value is passed as an extra and ends up in the launch arguments; the title,
  // body and picture stay the same.
  const [alertPoint, setAlertPoint] = useState(false);
  return (
    <section className="host-section" data-testid="host-notifications-section">
      <h2>Notification shade</h2>
      <select
        data-testid="host-post-function"
        value={functionType}
        onChange={(e) => {
          setFunctionType(e.target.value);
        }}
      >
        {FUNCTION_TYPES.map((f) => (
          <option key={f}>{f}</option>
        ))}
      </select>
      <select
        value={source}
        onChange={(e) => {
          setSource(e.target.value);
        }}
      >
        {SOURCES.map((s) => (
          <option key={s}>{s}</option>
        ))}
      </select>
      <label>
        <input
          type="checkbox"
          checked={alertPoint}
          onChange={(e) => {
            setAlertPoint(e.target.checked);
          }}
        />{' '}
        point_value weather_alert
      </label>
      <button
        type="button"
        data-testid="host-post-notification"
        onClick={() => {
          // The entry can appear with a delay, since postScene first waits for the application's
          // weather or news answer before it posts.
          report(
            postScene(
              hub,
              state,
              { nFunc: functionType, source },
              alertPoint ? { point_value: 'weather_alert' } : {},
            ),
          );
        }}
      >
        Post
      </button>
      <ol className="host-shade" data-testid="host-shade">
        {state.shade.length === 0 && <li className="host-hint">No notifications</li>}
        {state.shade.map((entry) => (
          <ShadeItem key={entry.id} hub={hub} state={state} entry={entry} />
        ))}
      </ol>
      <details>
        <summary>Show requests ({state.notifications.length})</summary>
        <ol className="host-log" data-testid="host-notifications">
          {state.notifications.map((n) => (
            <li key={`${String(n.at)}-${n.kind}`}>
              {n.kind} <code>{JSON.stringify(n.args)}</code>
            </li>
          ))}
        </ol>
      </details>
    </section>
  );
});
