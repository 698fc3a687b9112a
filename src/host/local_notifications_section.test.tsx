/*
 * Checks the scheduled list in two ways. The first test compares the text from `when` with the
 * platform's own `toLocaleString` for each pairing of a zone and a sample instant. The second
 * renders the section over a real `LocalNotificationsHost`, changes its scheduler inside `act`,
 * and counts reads of the `format` getter to see how many rows were drawn again.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HostState } from './host_state';
import {
  HOST_TIME_ZONES,
  LocalNotificationsHost,
  type HostPendingNotification,
} from './local_notifications_host';
import { LocalNotificationsSection, when } from './local_notifications_section';

const entry = (id: number, at: number): HostPendingNotification => ({
  id,
  title: `Reminder ${id}`,
  body: 'Body',
  at,
  timeZone: 'Europe/Madrid',
  payload: null,
  repeat: null,
});

// Summer and winter time, the hours around a change of clocks, midnight, a leap day, far years.
const instants = [
  Date.UTC(2026, 5, 10, 8, 0),
  Date.UTC(2026, 0, 1, 0, 0, 0),
  Date.UTC(2026, 2, 29, 0, 59, 59),
  Date.UTC(2026, 2, 29, 1, 0, 0),
  Date.UTC(2026, 9, 25, 0, 30, 15),
  Date.UTC(2026, 9, 25, 1, 30, 15),
  Date.UTC(2028, 1, 29, 23, 59, 59),
  Date.UTC(1999, 11, 31, 23, 59, 59),
  Date.UTC(2100, 6, 4, 12, 5, 7),
  0,
];

// Clears what an earlier test may have stored, before a new `HostState` is made.
beforeEach(() => {
  localStorage.clear();
});

// Puts back the real `format` getter that the second test spies on.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the scheduled list', () => {
  it('writes every instant in every zone as the platform writes it', () => {
    // Adds the machine's own zone and one with a half-hour offset to the zones the panel offers.
    const zones = [...HOST_TIME_ZONES, Intl.DateTimeFormat().resolvedOptions().timeZone, 'Asia/Kolkata'];
    const texts = zones.flatMap((timeZone) => instants.map((at) => when(at, timeZone)));
    expect(texts).toEqual(
      zones.flatMap((timeZone) =>
        instants.map((at) => new Date(at).toLocaleString('en-GB', { timeZone, timeZoneName: 'short' })),
      ),
    );
    // A zone the platform does not know gives the instant in ISO form.
    expect(when(instants[0] ?? 0, 'Nowhere/Else')).toBe('2026-06-10T08:00:00.000Z');
  });

  it('an entry added or removed draws that row alone; a new zone redraws every row in it', () => {
    const host = new LocalNotificationsHost(new HostState());
    host.scheduler.setZone('Asia/Tokyo');
    // Ids follow the array order, 1 to 4, while the instants do not: id 1 is in June, id 2 in
    // January, ids 3 and 4 one second apart in March. Sorting by instant therefore gives 2, 3, 4,
    // 1.
    for (const [id, at] of instants.slice(0, 4).entries()) host.scheduler.put(entry(id + 1, at));
    render(<LocalNotificationsSection host={host} />);
    const rows = () => screen.getAllByTestId('host-local-item');
    expect(rows().map((row) => row.dataset.id)).toEqual(['2', '3', '4', '1']);
    // `format` is a getter on the prototype: each formatted row reads it once.
    const format = vi.spyOn(Intl.DateTimeFormat.prototype as { readonly format: unknown }, 'format', 'get');

    // The spy was set after the first render, so the four initial formats are not counted.
    act(() => {
      host.scheduler.put(entry(9, Date.UTC(2026, 5, 11)));
    });
    expect(rows().map((row) => row.dataset.id)).toEqual(['2', '3', '4', '1', '9']);
    expect(format.mock.calls.length).toBe(1);
    act(() => {
      host.scheduler.remove(3);
    });
    // The count is cumulative: still 1, because the rows that stay keep the same entry and zone
    // and `memo` skips them.
    expect(format.mock.calls.length).toBe(1);

    act(() => {
      host.scheduler.setZone('America/New_York');
    });
    // Four rows are left after the removal, and the zone is a prop of each, so 1 + 4 = 5.
    expect(format.mock.calls.length).toBe(5);
    expect(rows()[0]?.textContent).toContain(
      new Date(instants[1] ?? 0).toLocaleString('en-GB', {
        timeZone: 'America/New_York',
        timeZoneName: 'short',
      }),
    );
  });
});
