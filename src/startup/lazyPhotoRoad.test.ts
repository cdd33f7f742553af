import { describe, expect, it } from 'vitest';
import type { PhotoRoad } from '../page/camera/CameraProvider';
import { lazyPhotoRoad } from './lazyPhotoRoad';

/** A real road that records what reaches it. */
function recordingRoad() {
  const log: string[] = [];
  const road: PhotoRoad = {
    pipeline: {
      takePicture: async () => void log.push('shot'),
      checkPicture: async () => void log.push('check'),
      registerViews: (views) => {
        const name = String(views.watermarkShotController());
        log.push(`register ${name}`);
        return () => log.push(`unregister ${name}`);
      },
    },
    exporter: { exportImage: async () => void log.push('export') },
  };
  return { road, log };
}

const views = (name: string) => ({ watermarkShotController: () => name as unknown as HTMLElement, logoShotController: () => null });

describe('a photo road loaded on demand', () => {
  it('loads once, at the first use, and hands over the views registered before', async () => {
    const { road, log } = recordingRoad();
    let loads = 0;
    const lazy = lazyPhotoRoad(async () => {
      loads++;
      return road;
    });
    const dropEarly = lazy.pipeline.registerViews(views('early'));
    const dropGone = lazy.pipeline.registerViews(views('gone'));
    dropGone();
    expect(loads).toBe(0);

    await lazy.pipeline.takePicture();
    await lazy.exporter.exportImage({} as never);
    const dropLate = lazy.pipeline.registerViews(views('late'));
    dropEarly();
    dropLate();
    expect(loads).toBe(1);
    expect(log).toEqual(['register early', 'shot', 'export', 'register late', 'unregister early', 'unregister late']);
  });

  it('reports a failed load to the shot, never to the preload, and tries again', async () => {
    const { road, log } = recordingRoad();
    let fail = true;
    const lazy = lazyPhotoRoad(async () => {
      if (fail) throw new Error('chunk missing');
      return road;
    });
    await expect(lazy.pipeline.preload?.()).resolves.toBeUndefined();
    await expect(lazy.pipeline.takePicture()).rejects.toThrow('chunk missing');
    fail = false;
    await lazy.pipeline.takePicture();
    expect(log).toEqual(['shot']);
  });
});
