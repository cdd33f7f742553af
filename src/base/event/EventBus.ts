import type { Stream } from './Stream';

/** The size of the video editor's crop-grid viewer, for the video watermark box. */
export class SizeEvent {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {}
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventType<T> = abstract new (...args: any[]) => T;

/**
 * The process-wide broadcast of typed events. Delivery is asynchronous: an event reaches the
 * listeners present when it was fired, after the firing code has returned, in firing order.
 */
export class EventBus {
  private readonly listeners = new Set<(event: object) => void>();

  fire(event: object): void {
    const present = [...this.listeners];
    queueMicrotask(() => present.forEach((l) => this.listeners.has(l) && l(event)));
  }

  /** The events of one type, or every event when no type is given. */
  on<T extends object>(type?: EventType<T>): Stream<T> {
    return {
      listen: (listener) => {
        const filtered = (event: object) => {
          if (!type || event instanceof type) listener(event as T);
        };
        this.listeners.add(filtered);
        return () => this.listeners.delete(filtered);
      },
    };
  }
}
