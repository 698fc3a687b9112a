import type { LocksPort } from './locks';
import { MemoryLocks } from './memory_locks';

/** The browser's Web Locks, which the page and its worker share (same origin). */
export class WebLocks implements LocksPort {
  private readonly fallback = new MemoryLocks();

  request<T>(name: string, work: () => Promise<T>): Promise<T> {
    const locks = (globalThis.navigator as Navigator | undefined)?.locks;
    // Without Web Locks (an old or insecure context) this isolate at least keeps its own order.
    if (!locks) return this.fallback.request(name, work);
    return locks.request(name, { mode: 'exclusive' }, () => work());
  }
}
