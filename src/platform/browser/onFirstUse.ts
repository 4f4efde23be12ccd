/**
 * An implementation that loads on its first use (its own chunk, fetched when a page first needs it).
 * Calls made while it loads wait and run in the order they were made once it is there; calls after
 * that run at once, so a show/hide sequence keeps its order across the load. A failed load is logged,
 * the waiting calls get their failure, and the next call tries the load again.
 */
export class OnFirstUse<T> {
  private impl: T | null = null;
  private waiting: { run: (impl: T) => void; fail: (e: unknown) => void }[] = [];
  private loading = false;

  constructor(
    private readonly load: () => Promise<T>,
    private readonly logFailure: (what: string, e: unknown) => void,
  ) {}

  /** The implementation once it has loaded. */
  get loaded(): T | null {
    return this.impl;
  }

  /** Starts the load now, when it has not happened yet; a failed load is tried again by the next call. */
  preload(): void {
    if (this.impl === null) this.enqueue(() => undefined, () => undefined);
  }

  /** Runs `fn` on the implementation: now when it is there, otherwise after the calls waiting before it. */
  run(fn: (impl: T) => void): void {
    this.enqueue(fn, () => undefined);
  }

  /** Calls `fn` on the implementation and answers what it answers; `failed` is the answer when the load fails. */
  ask<R>(fn: (impl: T) => R | Promise<R>, failed: () => R): Promise<R> {
    return new Promise<R>((resolve, reject) => {
      const settle = (answer: () => R | Promise<R>) => {
        try {
          resolve(answer());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      };
      this.enqueue(
        (impl) => settle(() => fn(impl)),
        () => settle(failed),
      );
    });
  }

  private enqueue(run: (impl: T) => void, fail: (e: unknown) => void): void {
    if (this.impl !== null) {
      run(this.impl);
      return;
    }
    this.waiting.push({ run, fail });
    if (this.loading) return;
    this.loading = true;
    this.load().then(
      (impl) => {
        this.loading = false;
        this.impl = impl;
        for (const w of this.waiting.splice(0)) {
          try {
            w.run(impl);
          } catch (e) {
            this.logFailure('a call', e);
          }
        }
      },
      (e: unknown) => {
        this.loading = false;
        this.logFailure('the load', e);
        for (const w of this.waiting.splice(0)) w.fail(e);
      },
    );
  }
}
