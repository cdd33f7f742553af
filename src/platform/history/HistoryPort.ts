/**
 * The browser's session history as the navigator sees it: a stack of entries, each tagged
 * with the depth of the navigation stack it stands for.
 */
export interface HistoryPort {
  /** Adds an entry for a stack of this depth on top of the current one. */
  push(depth: number): void;
  /** Retags the current entry. */
  replace(depth: number): void;
  /** Moves `delta` entries (negative: back). Our own moves are not reported to `onPop`. */
  go(delta: number): void;
  /**
   * Reports a move that the user made (back gesture, back or forward button) with the depth
   * of the entry reached, or `undefined` when that entry is not one of ours.
   */
  onPop(listener: (depth: number | undefined) => void): () => void;
}
