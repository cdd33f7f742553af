import type { LocationPermission } from '../location/GeoLocation';

export type MediaKind = 'camera' | 'microphone';

/**
 * A permission as the app acts on it: granted; not granted but the user may still be asked;
 * or refused for good (only the settings can change it).
 */
export type PermissionStatus = LocationPermission;

/** The camera and the microphone (the browser asks for them through getUserMedia). */
export interface MediaPermissions {
  status(kind: MediaKind): Promise<PermissionStatus>;
  request(kind: MediaKind): Promise<PermissionStatus>;
}
