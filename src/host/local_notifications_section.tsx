import { observer } from 'mobx-react-lite';
import { HOST_TIME_ZONES, type LocalNotificationsHost } from './local_notifications_host';

function when(at: number, timeZone: string): string {
  try {
    return new Date(at).toLocaleString('en-GB', { timeZone, timeZoneName: 'short' });
  } catch {
    return new Date(at).toISOString();
  }
}

/** The device scheduler's pending list, with a button that brings one notification's instant now. */
export const LocalNotificationsSection = observer(function LocalNotificationsSection(props: {
  host: LocalNotificationsHost;
}) {
  const { host } = props;
  const scheduler = host.scheduler;
  return (
    <section className="host-section" data-testid="host-local-notifications">
      <h2>Scheduled notifications ({scheduler.pending.length})</h2>
      <label>
        Time zone{' '}
        <select
          data-testid="host-time-zone"
          value={scheduler.zoneSetting}
          onChange={(e) => {
            scheduler.setZone(e.target.value);
          }}
        >
          <option value="">Browser ({Intl.DateTimeFormat().resolvedOptions().timeZone})</option>
          {HOST_TIME_ZONES.map((zone) => (
            <option key={zone} value={zone}>
              {zone}
            </option>
          ))}
        </select>
      </label>
      <ol className="host-local-list" data-testid="host-local-pending">
        {scheduler.pending.length === 0 && <li className="host-hint">Nothing scheduled</li>}
        {scheduler.byInstant.map((entry) => (
          <li key={entry.id} data-testid="host-local-item" data-id={entry.id} data-at={entry.at}>
            <div>
              <b>#{entry.id}</b> {when(entry.at, scheduler.timeZone)}
              {entry.repeat && <span className="host-hint"> · repeats on {entry.repeat}</span>}
            </div>
            <div data-testid="host-local-title">{entry.title}</div>
            <div className="host-local-body">{entry.body}</div>
            <code className="host-local-payload">{entry.payload ?? 'no payload'}</code>
            <div>
              <button
                type="button"
                data-testid="host-local-fire"
                onClick={() => {
                  host.fire(entry.id);
                }}
              >
                Fire now
              </button>{' '}
              <button
                type="button"
                onClick={() => {
                  host.cancel(entry.id);
                }}
              >
                Cancel
              </button>
            </div>
          </li>
        ))}
      </ol>
    </section>
  );
});
