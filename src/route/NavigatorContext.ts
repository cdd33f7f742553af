import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';

/** The app's navigator, given to the page stack by the application view. */
export const NavigatorContext = createContext<Navigator | null>(null);

/** The navigator of the page stack this view is in. */
export function useNavigator(): Navigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator is called outside the page stack');
  return navigator;
}
