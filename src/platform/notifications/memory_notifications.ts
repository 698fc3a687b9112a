import type {
  LocalNotificationsPort,
  PendingNotificationRequest,
  ZonedScheduleRequest,
} from './notifications';

/** The scheduler of a test: holds what was placed, and can be told to fail or to change zone. */
export class MemoryNotifications implements LocalNotificationsPort {
  /** Pending requests by id, in the order they were first placed. */
  readonly pending = new Map<number, ZonedScheduleRequest>();
  /** Every request as it came, replaced ones included. */
  readonly scheduled: ZonedScheduleRequest[] = [];
  readonly cancelled: number[] = [];
  timeZone = 'UTC';
  /** When set, every zonedSchedule fails with it. */
  scheduleFailure: Error | null = null;
  /** Pending entries placed by hand, such as another app part's notification without a payload. */
  readonly extra: PendingNotificationRequest[] = [];

  zonedSchedule(request: ZonedScheduleRequest): Promise<void> {
    if (this.scheduleFailure) return Promise.reject(this.scheduleFailure);
    this.scheduled.push({ ...request });
    this.pending.set(request.id, { ...request });
    return Promise.resolve();
  }

  pendingNotificationRequests(): Promise<PendingNotificationRequest[]> {
    const placed = [...this.pending.values()].map(({ id, title, body, payload }) => ({
      id,
      title,
      body,
      payload,
    }));
    return Promise.resolve([...placed, ...this.extra.map((entry) => ({ ...entry }))]);
  }

  cancel(id: number): Promise<void> {
    this.cancelled.push(id);
    this.pending.delete(id);
    const index = this.extra.findIndex((entry) => entry.id === id);
    if (index >= 0) this.extra.splice(index, 1);
    return Promise.resolve();
  }

  getLocalTimezone(): Promise<string> {
    return Promise.resolve(this.timeZone);
  }
}
