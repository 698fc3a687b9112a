/*
 * Draws a small form that pulls the app's data on demand and lists what came back. The chosen
 * isolate goes to pullAppData, whose single result object fills the whole list, error lines
 * included. Nothing is pulled on mount or when the choice changes: the list stays as the last
 * finished pull left it, and its "Answered by" row names the isolate that pull asked, which can
 * differ from the one now selected.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import type { HostHub, IsolateName } from '../platform/channels';
import { pullAppData, type AppData } from './data_host';

/** What the host pulls from the app over its data channel: the weather, the units and the switches. */
export const DataSection = observer(function DataSection({ hub }: { hub: HostHub }) {
  // The empty string is the option for no choice, as an option's value is text; the click turns it
  // into undefined, which leaves the choice to pullAppData.
  const [isolate, setIsolate] = useState<IsolateName | ''>('');
  const [shown, setShown] = useState<AppData | null>(null);
  // True from the click until the pull settles; it disables the button, so two pulls started here
  // can't overlap and finish out of order.
  const [pulling, setPulling] = useState(false);
  return (
    <section className="host-section" data-testid="host-data">
      <h2>App data</h2>
      <label>
        Ask{' '}
        <select
          data-testid="host-data-isolate"
          value={isolate}
          onChange={(e) => {
            setIsolate(e.target.value as IsolateName | '');
          }}
        >
          <option value="">the running isolate</option>
          <option value="ui">the page</option>
          <option value="background">the background service</option>
        </select>
      </label>
      <button
        type="button"
        data-testid="host-data-pull"
        disabled={pulling}
        onClick={() => {
          setPulling(true);
          // Channel calls that fail are caught inside pullAppData and come back as entries of
          // errors, so a partly failed pull still reaches setShown with the values that did
          // arrive.
          void pullAppData(hub, isolate === '' ? undefined : isolate)
            .then(setShown)
            .finally(() => {
              setPulling(false);
            });
        }}
      >
        {pulling ? 'Pulling…' : 'Pull'}
      </button>
      {shown && (
        <dl className="host-data" data-testid="host-data-shown">
          <dt>Answered by</dt>
          <dd>{shown.isolate}</dd>
          <dt>City</dt>
          <dd data-testid="host-data-city">{shown.city || '(none)'}</dd>
          <dt>Now</dt>
          <dd>{shown.current || '(no current conditions)'}</dd>
          <dt>Temperature unit</dt>
          <dd>{shown.temperatureUnit}</dd>
          <dt>Wind</dt>
          <dd>{shown.wind || '(none)'}</dd>
          {Object.entries(shown.switches).map(([method, value]) => (
            <div key={method} className="host-data-row">
              <dt>{method}</dt>
              <dd>{JSON.stringify(value)}</dd>
            </div>
          ))}
          {shown.errors.map((error) => (
            <dd key={error} className="host-log-error">
              {error}
            </dd>
          ))}
        </dl>
      )}
    </section>
  );
});
