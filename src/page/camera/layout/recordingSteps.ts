import { Logger } from '../../../base/log/Logger';
import type { CameraProvider } from '../CameraProvider';

/** The recording steps of the camera controller that the record and pause buttons start. */
export interface RecordingSteps {
  recordDetection(): void;
  recordDetectionCancel(): void;
  onPauseButtonPressed(): void;
  onResumeButtonPressed(): void;
}

type StepName = keyof RecordingSteps;

/**
 * The controller's recording steps. The buttons are built ahead of the recording itself: until
 * the controller has a step, a press of its button is logged and does nothing.
 */
export function recordingStepsOf(camera: CameraProvider | Partial<RecordingSteps>): RecordingSteps {
  const members = camera as unknown as Partial<Record<StepName, () => unknown>>;
  const step = (name: StepName) => () => {
    const run = members[name];
    if (typeof run !== 'function') {
      Logger.write(`The camera controller's ${name} is not available yet`);
      return;
    }
    Promise.resolve(run.call(camera)).catch((e: unknown) => Logger.write(`${name} failed: ${String(e)}`, { isError: true }));
  };
  return {
    recordDetection: step('recordDetection'),
    recordDetectionCancel: step('recordDetectionCancel'),
    onPauseButtonPressed: step('onPauseButtonPressed'),
    onResumeButtonPressed: step('onResumeButtonPressed'),
  };
}
