import type { LocksPort } from './locks';

/**
 * Locks held in memory, first come first served. Tests hand one instance to every isolate they
 * play, as the browser shares its locks between the page and its worker.
 */
export class MemoryLocks implements LocksPort {
  /** Per name, the end of the last request queued; it never rejects. */
  private readonly tails = new Map<string, Promise<void>>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(() => work());
    const tail = run.then(
      () => undefined,
      () => undefined,
    );
    this.tails.set(name, tail);
    void tail.then(() => {
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
    return run;
  }
}
