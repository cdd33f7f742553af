/** The reason a queued request ended without running: its view went first. */
export class CancelledError extends Error {
  constructor() {
    super('cancelled');
    this.name = 'CancelledError';
  }
}

/** Small pictures made at a time: enough to keep the makers busy, few enough that a scroll's newest tiles come next. */
export const QUEUE_CONCURRENCY = 4;

export const isCancelled = (e: unknown): boolean => e instanceof CancelledError;

/** A queued request: its result, and the call that drops it while it still waits. */
export interface QueuedRequest<T> {
  readonly promise: Promise<T>;
  cancel(): void;
}

interface Waiting {
  run: () => Promise<void>;
  drop: () => void;
}

/**
 * A small priority queue of picture jobs: the newest request runs first (the tiles on screen
 * now are the last asked for), at most `concurrency` at a time, and a request whose view has
 * gone is dropped before it starts. A job that has started runs to its end.
 */
export class ThumbnailQueue {
  private readonly waiting: Waiting[] = [];
  private running = 0;

  constructor(private readonly concurrency = QUEUE_CONCURRENCY) {}

  add<T>(task: () => Promise<T>): QueuedRequest<T> {
    let entry: Waiting | undefined;
    const promise = new Promise<T>((resolve, reject) => {
      entry = {
        run: () => task().then(resolve, reject),
        drop: () => reject(new CancelledError()),
      };
    });
    this.waiting.push(entry!);
    this.pump();
    return {
      promise,
      cancel: () => {
        const i = this.waiting.indexOf(entry!);
        if (i < 0) return;
        this.waiting.splice(i, 1);
        entry!.drop();
      },
    };
  }

  /** Requests not started yet. */
  get pending(): number {
    return this.waiting.length;
  }

  private pump(): void {
    while (this.running < this.concurrency && this.waiting.length) {
      const next = this.waiting.pop()!;
      this.running++;
      void next.run().finally(() => {
        this.running--;
        this.pump();
      });
    }
  }
}
