/** What a drag follows of one pointer: its moves, and its release or its cancellation by the system. */
export interface PointerFollower {
  move(event: PointerEvent): void;
  end(event: PointerEvent): void;
}

/**
 * Follows the pointers on the whole window, so a fast move that leaves a small element is not
 * lost; returns the stop.
 */
export function followWindowPointer({ move, end }: PointerFollower): () => void {
  window.addEventListener('pointermove', move);
  window.addEventListener('pointerup', end);
  window.addEventListener('pointercancel', end);
  return () => {
    window.removeEventListener('pointermove', move);
    window.removeEventListener('pointerup', end);
    window.removeEventListener('pointercancel', end);
  };
}
