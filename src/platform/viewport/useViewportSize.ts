import { useContext, useSyncExternalStore } from 'react';
import { PlatformContext } from '../PlatformContext';
import type { Viewport, ViewportSize } from './Viewport';

/** The viewport's size (the app root's viewport unless given), re-rendering the view when it changes. */
export function useViewportSize(given?: Viewport): ViewportSize {
  const platform = useContext(PlatformContext);
  const viewport = given ?? platform?.viewport;
  if (!viewport) throw new Error('useViewportSize is used outside the app root');
  return useSyncExternalStore(
    (listener) => viewport.onChange(listener),
    () => viewport.size(),
    () => viewport.size(),
  );
}
