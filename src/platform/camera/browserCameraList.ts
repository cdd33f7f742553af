import type { CameraDescription, CameraList } from './CameraList';

function facingOfLabel(label: string): CameraDescription['facing'] {
  if (/back|rear|environment|后/i.test(label)) return 'back';
  if (/front|user|facetime|前/i.test(label)) return 'front';
  return 'unknown';
}

/** The lens direction the device reports for an input, else the one its label names. */
function facingOf(device: MediaDeviceInfo): CameraDescription['facing'] {
  const capabilities = (device as Partial<InputDeviceInfo>).getCapabilities?.() as { facingMode?: string[] } | undefined;
  const reported = capabilities?.facingMode?.[0];
  if (reported === 'environment') return 'back';
  if (reported === 'user') return 'front';
  return facingOfLabel(device.label);
}

/** The video inputs the browser lists; their labels and ids are empty until camera access was granted once. */
export function createBrowserCameraList(
  media: Pick<MediaDevices, 'enumerateDevices'> | null | undefined = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices,
): CameraList {
  return {
    async list() {
      if (!media?.enumerateDevices) return [];
      const devices = (await media.enumerateDevices()).filter((d) => d.kind === 'videoinput');
      const cameras = devices.map((d) => ({ id: d.deviceId, label: d.label, facing: facingOf(d) }));
      // The camera pages open the first entry: put a back camera first where one is known.
      return cameras.sort((a, b) => Number(b.facing === 'back') - Number(a.facing === 'back'));
    },
  };
}
