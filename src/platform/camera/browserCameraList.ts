import type { CameraDescription, CameraList } from './CameraList';

function facingOf(label: string): CameraDescription['facing'] {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|facetime|前/i.test(label)) return 'front';
  return 'unknown';
}

/** The video inputs the browser lists; their labels are empty until camera access was granted once. */
export function createBrowserCameraList(media: MediaDevices | undefined = navigator.mediaDevices): CameraList {
  return {
    async list() {
      if (!media?.enumerateDevices) return [];
      const devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      const cameras = devices.map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d.label) }));
      // The camera pages open the first entry: put a back camera first where one is known.
      return cameras.sort((a, b) => Number(b.facing === 'back') - Number(a.facing === 'back'));
    },
  };
}
