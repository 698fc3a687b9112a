/*
 * Lists the recorded analytics events with their time, isolate, name and parameters, and offers a
 * button that empties the list. As an observer it redraws when the state replaces its event array.
 */
import { observer } from 'mobx-react-lite';
import { measurementHostState, type MeasurementHostState } from './measurement_host';

/**
 * Gives the time of day in the browser's own locale and zone, without the date.
 */
function time(at: number): string {
  return new Date(at).toLocaleTimeString();
}

/** The analytics events the application logged, newest first. */
export const MeasurementSection = observer(function MeasurementSection({
  state = measurementHostState,
}: {
  /**
   * Left out, the shared state is drawn, the one the handlers fill by default.
   */
  state?: MeasurementHostState;
}) {
  return (
    <>
      <section className="host-section host-log-section">
        <h2>
          Analytics events ({state.events.length}){' '}
          <button
            type="button"
            onClick={() => {
              // Empties the analytics list alone; recorded attribution events stay.
              state.clearEvents();
            }}
          >
            Clear
          </button>
        </h2>
        <ol className="host-log" data-testid="host-analytics">
          {state.events.map((event, index) => (
            <li key={`${event.at}-${index}`}>
              <span className="host-log-isolate">
                {time(event.at)} [{event.isolate}]
              </span>{' '}
              <b>{event.name}</b>{' '}
              {event.parameters !== null && <code>{JSON.stringify(event.parameters)}</code>}
            </li>
          ))}
        </ol>
      </section>
    </>
  );
});
