/**
 * The four screen orientations, from which Utils.getAxis picks its axis pair.
 */
export type DeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';
