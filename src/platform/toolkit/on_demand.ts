/**
 * Code fetched on demand (a dynamic import). A load that succeeded is kept; one that failed (no
 * connection, a server error) is forgotten, so the next need asks again instead of waiting on the
 * same failure for the rest of the session. One load runs at a time.
 */
export class OnDemand<T> {
  private module?: { value: T };
  private pending?: Promise<T>;
  /** Work asked for before the code was here, in the order asked. */
  private readonly waiting: ((value: T) => void)[] = [];

  constructor(private readonly fetch: () => Promise<T>) {}

  /** The code, once loaded. */
  get loaded(): T | undefined {
    return this.module?.value;
  }

  /** The code: at once when loaded, else from the running load or a new one. */
  load(): Promise<T> {
    if (this.module) return Promise.resolve(this.module.value);
    this.pending ??= this.fetch().then(
      (value) => {
        this.module = { value };
        this.pending = undefined;
        for (let next = this.waiting.shift(); next; next = this.waiting.shift()) next(value);
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Runs `work` with the code: at once (in this call) when it is loaded, else once it has loaded.
   * Work that waited on a failed load keeps its place and is taken by the next load that succeeds,
   * in order, each once; `failed` hears the failure. The result settles with the work's outcome.
   */
  run<R>(work: (value: T) => R, failed?: (error: unknown) => void): Promise<Awaited<R>> {
    return new Promise<Awaited<R>>((resolve, reject) => {
      const take = (value: T) => {
        try {
          resolve(work(value) as Awaited<R>);
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.module && this.waiting.length === 0) {
        take(this.module.value);
        return;
      }
      this.waiting.push(take);
      if (!this.module) {
        this.load().catch((error: unknown) => {
          failed?.(error);
        });
      }
    });
  }
}
