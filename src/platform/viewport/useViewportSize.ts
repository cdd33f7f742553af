import { useSyncExternalStore } from 'react';
import { browserViewport } from './browserViewport';
import type { Viewport, ViewportSize } from './Viewport';

/** The viewport's size, re-rendering the view when it changes. */
export function useViewportSize(viewport: Viewport = browserViewport): ViewportSize {
  return useSyncExternalStore(
    (listener) => viewport.onChange(listener),
    () => viewport.size(),
    () => viewport.size(),
  );
}
