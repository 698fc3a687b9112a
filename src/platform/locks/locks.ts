/**
 * Named locks that every isolate of the application reaches: while one holds a name, every other
 * request for it, in this isolate or another, waits its turn.
 */
export interface LocksPort {
  /** Runs `work` while holding `name` exclusively; the lock is released when its promise settles. */
  request<T>(name: string, work: () => Promise<T>): Promise<T>;
}
