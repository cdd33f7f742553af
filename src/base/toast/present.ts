import type { Overlay } from './Overlay';

/** An open view that can be told to go away. */
export interface Closable {
  close(): void;
}

/**
 * Called exactly once when the view has gone away, whatever took it away: one of its own
 * buttons, a tap on its mask, the system back action or `Closable.close`.
 */
export type OnGone = () => void;

/**
 * Opens a view as an entry of the dialog overlay under `tag`, so that it can be dismissed by
 * that tag. `onGone` runs once, however the view goes away. Returns the function that takes
 * this one entry away (for views without a tag).
 */
export function present(overlay: Overlay, tag: string | undefined, open: (onGone: OnGone) => Closable, onGone?: OnGone): () => void {
  let gone = false;
  let unregister: () => void = () => {};
  const handle = open(() => {
    if (gone) return;
    gone = true;
    unregister();
    onGone?.();
  });
  // A view that went away while it was being opened is not registered.
  if (!gone) unregister = overlay.registerDialog(() => handle.close(), tag);
  return () => {
    unregister();
    handle.close();
  };
}

/** Takes the topmost dialog with that tag away; a loading indicator showing is left alone. */
export function dismissTag(overlay: Overlay, tag: string): void {
  overlay.dismiss('dialog', tag);
}
