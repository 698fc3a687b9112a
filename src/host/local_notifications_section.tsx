import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import {
  HOST_TIME_ZONES,
  type HostPendingNotification,
  type LocalNotificationsHost,
} from './local_notifications_host';

// One format per zone: making one costs far more than formatting with it, and the list has many rows.
const whenFormats = new Map<string, Intl.DateTimeFormat>();

/** An instant on the zone's wall clock as `toLocaleString('en-GB', { timeZone, timeZoneName: 'short' })` writes it. */
export function when(at: number, timeZone: string): string {
  try {
    let format = whenFormats.get(timeZone);
    if (!format) {
      format = new Intl.DateTimeFormat('en-GB', {
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
        timeZone,
        timeZoneName: 'short',
      });
      whenFormats.set(timeZone, format);
    }
    return format.format(at);
  } catch {
    return new Date(at).toISOString();
  }
}

/** One pending entry; entries are replaced, never changed, so an entry and zone kept draw nothing. */
const PendingItem = memo(function PendingItem(props: {
  entry: HostPendingNotification;
  timeZone: string;
  host: LocalNotificationsHost;
}) {
  const { entry, timeZone, host } = props;
  return (
    <li data-testid="host-local-item" data-id={entry.id} data-at={entry.at}>
      <div>
        <b>#{entry.id}</b> {when(entry.at, timeZone)}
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
  );
});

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
          <PendingItem key={entry.id} entry={entry} timeZone={scheduler.timeZone} host={host} />
        ))}
      </ol>
    </section>
  );
});
