/** A source of values that listeners subscribe to; `listen` returns the function that leaves. */
export interface Stream<T> {
  listen(listener: (value: T) => void): () => void;
}
