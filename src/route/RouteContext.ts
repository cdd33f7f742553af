import { createContext, useContext } from 'react';
import type { RouteEntry } from './Navigator';

/** The route whose page is being rendered. */
export const RouteContext = createContext<RouteEntry | null>(null);

export function useRoute(): RouteEntry {
  const entry = useContext(RouteContext);
  if (!entry) throw new Error('useRoute outside a page');
  return entry;
}
