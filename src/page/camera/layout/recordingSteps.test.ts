/*
 * Checks the wrapper between the buttons and the controller: a step that is there, one that is
 * absent and one that rejects.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger } from '../../../base/log/Logger';
import type { CameraProvider } from '../CameraProvider';
import { recordingStepsOf } from './recordingSteps';

describe('recording steps of the controller', () => {
  // Starts as a no-op, so the cleanup also works after tests that leave the log sink alone.
  let restoreSink = () => {};
  afterEach(() => restoreSink());

  it('call the controller’s own step on the controller', () => {
    const camera = { recordDetection: vi.fn() };
    recordingStepsOf(camera as unknown as CameraProvider).recordDetection();
    expect(camera.recordDetection).toHaveBeenCalledTimes(1);
    // The step is looked up by name and run with `call`; without that it would lose its `this`.
    expect(camera.recordDetection.mock.contexts[0]).toBe(camera);
  });

  it('do nothing while the controller has no such step', () => {
    expect(() => recordingStepsOf({} as CameraProvider).onPauseButtonPressed()).not.toThrow();
  });

  it('record a step that fails instead of leaving it unhandled', async () => {
    const lines: string[] = [];
    const previous = Logger.setSink((line) => lines.push(line));
    restoreSink = () => Logger.setSink(previous);
    const camera = { recordDetectionCancel: vi.fn(async () => Promise.reject(new Error('no recording'))) };
    recordingStepsOf(camera as unknown as CameraProvider).recordDetectionCancel();
    // The wrapper returns nothing to await, and the rejection is logged asynchronously, so the
    // test polls for the line.
    await vi.waitFor(() => expect(lines).toEqual(['** recordDetectionCancel failed: Error: no recording. isError: [true]']));
    expect(camera.recordDetectionCancel).toHaveBeenCalledTimes(1);
  });
});
