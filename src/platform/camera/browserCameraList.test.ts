/*
 * Feeds hand-made device records through a stubbed enumerateDevices and checks which cameras come
 * out, in what order and with which lens direction.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserCameraList } from './browserCameraList';

const input = (deviceId: string, label: string, facingMode?: string[]) => ({
  kind: 'videoinput',
  deviceId,
  label,
  ...(facingMode ? { getCapabilities: () => ({ facingMode }) } : {}),
});

describe('createBrowserCameraList', () => {
  it('takes the lens direction the device reports, else its label, and lists a back camera first', async () => {
    const devices = [
      { kind: 'audioinput', deviceId: 'mic', label: 'Microphone' },
      input('a', 'camera2 1, facing front'),
      input('b', 'Integrated Webcam', ['user']),
      input('c', 'USB camera', ['environment']),
      input('d', 'camera2 0, facing back'),
    ];
    const media = { enumerateDevices: async () => devices } as unknown as MediaDevices;
    const cameras = await createBrowserCameraList(media).list();
    // The microphone is dropped, and c counts as back through its reported environment mode
    // although its label names no direction. The sort is stable, so c stays before d and a before
    // b, as enumerated.
    expect(cameras.map((c) => `${c.id} ${c.facing}`)).toEqual(['c back', 'd back', 'a front', 'b front']);
  });

  it('lists nothing without media devices', async () => {
    expect(await createBrowserCameraList(null).list()).toEqual([]);
  });
});
