import { observer } from 'mobx-react-lite';
import { pageHub, type HostHub } from '../platform/channels';
import { measurementHostState, sendAdEvent, type MeasurementHostState } from './measurement_host';

function time(at: number): string {
  return new Date(at).toLocaleTimeString();
}

/** The analytics events the application logged, newest first, and the interstitials it loaded. */
export const MeasurementSection = observer(function MeasurementSection({
  hub = pageHub(),
  state = measurementHostState,
}: {
  hub?: HostHub;
  state?: MeasurementHostState;
}) {
  const onScreen = state.interstitials.filter((ad) => ad.onScreen);
  return (
    <>
      <section className="host-section">
        <h2>Ads</h2>
        <label>
          <input
            type="checkbox"
            data-testid="host-ads-fill"
            checked={state.fillAds}
            onChange={(e) => {
              state.setFillAds(e.target.checked);
            }}
          />{' '}
          Fill interstitials
        </label>
        <span>Loaded: {state.interstitials.length}</span>
        {onScreen.map((ad) => (
          <span key={ad.adId} data-testid="host-interstitial">
            Interstitial {ad.adUnitId} on screen{' '}
            <button
              type="button"
              onClick={() => {
                sendAdEvent(hub, ad.adId, 'clicked');
              }}
            >
              Click
            </button>{' '}
            <button
              type="button"
              onClick={() => {
                sendAdEvent(hub, ad.adId, 'dismissed');
              }}
            >
              Close
            </button>
          </span>
        ))}
      </section>
      <section className="host-section host-log-section">
        <h2>
          Analytics events ({state.events.length}){' '}
          <button
            type="button"
            onClick={() => {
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
