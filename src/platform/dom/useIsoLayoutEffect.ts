import { useEffect, useLayoutEffect } from 'react';

/** A layout effect in the browser; a plain effect where views are rendered to markup (no window). */
export const useIsoLayoutEffect = typeof window === 'undefined' ? useEffect : useLayoutEffect;
