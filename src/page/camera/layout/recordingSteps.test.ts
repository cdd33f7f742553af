import { describe, expect, it, vi } from 'vitest';
import type { CameraProvider } from '../CameraProvider';
import { recordingStepsOf } from './recordingSteps';

const settle = () => new Promise((r) => setTimeout(r, 0));

describe('recording steps of the controller', () => {
  it('call the controller’s own step on the controller', () => {
    const camera = { recordDetection: vi.fn() };
    recordingStepsOf(camera as unknown as CameraProvider).recordDetection();
    expect(camera.recordDetection).toHaveBeenCalledTimes(1);
    expect(camera.recordDetection.mock.contexts[0]).toBe(camera);
  });

  it('do nothing while the controller has no such step', () => {
    expect(() => recordingStepsOf({} as CameraProvider).onPauseButtonPressed()).not.toThrow();
  });

  it('record a step that fails instead of leaving it unhandled', async () => {
    const camera = { recordDetectionCancel: vi.fn(async () => Promise.reject(new Error('no recording'))) };
    recordingStepsOf(camera as unknown as CameraProvider).recordDetectionCancel();
    await settle();
    expect(camera.recordDetectionCancel).toHaveBeenCalledTimes(1);
  });
});
