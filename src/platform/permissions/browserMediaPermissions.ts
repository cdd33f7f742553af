import type { LogWrite } from '../log/LogWrite';
import type { MediaKind, MediaPermissions, PermissionStatus } from './MediaPermissions';

/** The parts of the browser this uses (the real ones by default, fakes in tests). */
export interface MediaPermissionsEnv {
  readonly permissions: { query(descriptor: { name: string }): Promise<{ readonly state: PermissionState }> } | undefined;
  readonly mediaDevices: Pick<MediaDevices, 'getUserMedia'> | undefined;
}

function browserEnv(): MediaPermissionsEnv {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return {
    permissions: nav?.permissions as MediaPermissionsEnv['permissions'],
    mediaDevices: nav?.mediaDevices,
  };
}

function fromState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  // A browser does not ask again for a blocked site until the user changes its site settings.
  return state === 'denied' ? 'deniedForever' : 'denied';
}

const CONSTRAINTS: Record<MediaKind, MediaStreamConstraints> = { camera: { video: true }, microphone: { audio: true } };

/**
 * Camera and microphone permissions through the Permissions API, asked for through
 * getUserMedia (the only way a browser asks). The stream of a request is stopped at once.
 * Where the Permissions API cannot tell (Safari before 16, Firefox for the camera), the status
 * is what the last request of this page showed, else "denied" so that a request may ask.
 */
export function createBrowserMediaPermissions(log: LogWrite, env: MediaPermissionsEnv = browserEnv()): MediaPermissions {
  const lastKnown: Partial<Record<MediaKind, PermissionStatus>> = {};

  const query = async (kind: MediaKind): Promise<PermissionStatus | null> => {
    if (!env.permissions) return null;
    try {
      return fromState((await env.permissions.query({ name: kind })).state);
    } catch {
      // The browser does not know this permission name: treated as a browser without the API.
      return null;
    }
  };

  const status = async (kind: MediaKind): Promise<PermissionStatus> => {
    // Without getUserMedia (an insecure page, an old browser) the camera can never be used here.
    if (!env.mediaDevices?.getUserMedia) return 'deniedForever';
    return (await query(kind)) ?? lastKnown[kind] ?? 'denied';
  };

  return {
    status,
    async request(kind) {
      const before = await status(kind);
      if (before === 'deniedForever') return before;
      try {
        const stream = await env.mediaDevices!.getUserMedia(CONSTRAINTS[kind]);
        for (const track of stream.getTracks()) track.stop();
        lastKnown[kind] = 'granted';
        return 'granted';
      } catch (e) {
        log(`${kind} request failed: ${e instanceof Error ? e.name : String(e)}`);
        // A dismissed prompt and a blocked site both fail with NotAllowedError; the state tells them apart.
        const after = (await query(kind)) ?? 'denied';
        lastKnown[kind] = after;
        return after;
      }
    },
  };
}
