import { createContext, useContext } from 'react';
import type { Platform } from './Platform';

/** The platform services for views; the app root provides the browser's, a test its fakes. */
export const PlatformContext = createContext<Platform | null>(null);

/** The platform services of the app root; a view rendered outside it is a programming error. */
export function usePlatform(): Platform {
  const services = useContext(PlatformContext);
  if (!services) throw new Error('usePlatform is used outside the app root');
  return services;
}
