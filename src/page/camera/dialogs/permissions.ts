import type { GeoLocation, LocationPermission } from '../../../platform/location/GeoLocation';

export type PermissionKind = 'camera' | 'microphone' | 'location';
export type MediaKind = Exclude<PermissionKind, 'location'>;

/**
 * A permission as the camera acts on it: granted; not granted but the user may still be asked;
 * or refused for good (only the settings can change it).
 */
export type PermissionStatus = LocationPermission;

/** Reads and requests the permissions the camera needs. */
export interface AppPermissions {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  /** Shows the platform's prompt where it still may; resolves with the permission after it. */
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

/** The camera and the microphone (the browser asks for them through getUserMedia). */
export interface MediaPermissions {
  status(kind: MediaKind): Promise<PermissionStatus>;
  request(kind: MediaKind): Promise<PermissionStatus>;
}

/** Where the user switches a refused permission back on: the app's settings page on a phone. */
export interface AppSettings {
  open(kind: PermissionKind): void;
}

/** Camera and microphone from the media port, location from the location port. */
export function combinePermissions(media: () => MediaPermissions, location: () => GeoLocation): AppPermissions {
  return {
    status: (kind) => (kind === 'location' ? location().checkPermission() : media().status(kind)),
    request: (kind) => (kind === 'location' ? location().requestPermission() : media().request(kind)),
  };
}
