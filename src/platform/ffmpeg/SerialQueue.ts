/**
 * Runs tasks one after the other in the order they were added; a failing task does not stop
 * the ones behind it. FFmpeg's WebAssembly build has one instance, so its jobs go through one queue.
 */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();

  add<T>(task: () => Promise<T>): Promise<T> {
    const result = this.tail.then(task);
    this.tail = result.catch(() => undefined);
    return result;
  }
}
