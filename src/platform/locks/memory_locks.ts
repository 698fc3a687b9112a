import type { LocksPort } from './locks';

/**
 * Locks held in memory, first come first served. Tests hand one instance to every isolate they
 * play, as the browser shares its locks between the page and its worker.
 */
export class MemoryLocks implements LocksPort {
  private readonly tails = new Map<string, Promise<void>>();
  /** How many requests hold or wait for each name. */
  readonly queued = new Map<string, number>();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const before = this.tails.get(name) ?? Promise.resolve();
    let release = (): void => undefined;
    const mine = new Promise<void>((resolve) => {
      release = resolve;
    });
    const tail = before.then(() => mine);
    this.tails.set(name, tail);
    this.queued.set(name, (this.queued.get(name) ?? 0) + 1);
    return before.then(work).finally(() => {
      release();
      const left = (this.queued.get(name) ?? 1) - 1;
      if (left === 0) this.queued.delete(name);
      else this.queued.set(name, left);
      if (this.tails.get(name) === tail) this.tails.delete(name);
    });
  }
}
