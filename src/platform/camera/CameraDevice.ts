import type { CameraDescription, CameraList } from './CameraList';

/** Which way a camera's lens points. */
export type LensDirection = CameraDescription['facing'];

/**
 * The capture size a controller asks the camera for: the largest it offers (photos), the
 * 1080p class (videos) or the 720p class.
 */
export type CaptureQuality = 'max' | 'veryHigh' | 'high';

export type FlashMode = 'off' | 'auto' | 'always' | 'torch';

/** Auto keeps adjusting; locked holds the exposure the camera has now. */
export type ExposureMode = 'auto' | 'locked';

export type FocusMode = 'auto' | 'locked';

/** A point of the camera image, both coordinates 0..1 from its top-left corner. */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

export interface PixelSize {
  readonly width: number;
  readonly height: number;
}

/**
 * What the camera reports it can do, read at initialisation. A control the camera does not
 * report stays in the value with `false` or an empty range, and setting it does nothing.
 */
export interface CameraControls {
  /** Zoom can be set (the camera reports a range wider than a single value). */
  readonly zoom: boolean;
  /** The exposure offset can be set. */
  readonly exposureOffset: boolean;
  /** The exposure can be locked and released. */
  readonly exposureLock: boolean;
  readonly exposurePoint: boolean;
  readonly focusPoint: boolean;
  /** The flash modes that reach the camera; "off" is always among them. */
  readonly flashModes: readonly FlashMode[];
}

export const NO_CONTROLS: CameraControls = {
  zoom: false,
  exposureOffset: false,
  exposureLock: false,
  exposurePoint: false,
  focusPoint: false,
  flashModes: ['off'],
};

/** The controller's state; every change makes a new value and notifies the listeners. */
export interface CameraValue {
  /** Set by a completed initialisation; it stays set after the controller is released. */
  readonly isInitialized: boolean;
  readonly isTakingPicture: boolean;
  readonly isRecordingVideo: boolean;
  readonly isRecordingPaused: boolean;
  /** The size of the frames the camera delivers, once initialised. */
  readonly previewSize: PixelSize | null;
  readonly flashMode: FlashMode;
  readonly exposureMode: ExposureMode;
  readonly focusMode: FocusMode;
  readonly exposurePointSupported: boolean;
  readonly focusPointSupported: boolean;
  readonly controls: CameraControls;
  /** The code of the last camera error, e.g. when the camera stopped delivering frames. */
  readonly errorCode: string | null;
}

export const UNINITIALIZED_VALUE: CameraValue = {
  isInitialized: false,
  isTakingPicture: false,
  isRecordingVideo: false,
  isRecordingPaused: false,
  previewSize: null,
  flashMode: 'off',
  exposureMode: 'auto',
  focusMode: 'auto',
  exposurePointSupported: false,
  focusPointSupported: false,
  controls: NO_CONTROLS,
  errorCode: null,
};

/** A still as the camera took it: JPEG bytes (PNG where the camera gives that) and their pixel size as a decoder shows them. */
export interface CameraPicture {
  readonly blob: Blob;
  readonly width: number;
  readonly height: number;
}

/** A finished recording: the container the browser wrote, and its recorded time without pauses. */
export interface CameraVideo {
  readonly blob: Blob;
  /** E.g. "video/mp4;codecs=avc1,opus" or "video/webm;codecs=vp8,opus". */
  readonly mimeType: string;
  readonly durationMs: number;
}

/** Error codes of the camera; callers act on the code, the message is for the log. */
export const CameraErrorCode = {
  /** Camera access was refused. */
  permission: 'cameraPermission',
  notFound: 'cameraNotFound',
  /** The camera is in use elsewhere or failed to start. */
  notReadable: 'cameraNotReadable',
  notSupported: 'cameraNotSupported',
  notInitialized: 'cameraNotInitialized',
  /** The controller was released before the call finished. */
  disposed: 'cameraDisposed',
  captureAlreadyActive: 'captureAlreadyActive',
  captureFailed: 'captureFailed',
  /** No recording runs (or one runs already). */
  recordingState: 'videoRecordingState',
  recordingNotSupported: 'videoRecordingNotSupported',
  invalidArgument: 'invalidArgument',
  /** The camera stopped delivering frames. */
  ended: 'cameraEnded',
  unknown: 'cameraUnknown',
} as const;

export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export interface CameraControllerOptions {
  readonly quality: CaptureQuality;
  readonly enableAudio: boolean;
}

/** One opened camera. Created idle; `initialize` starts it and `dispose` releases it for good. */
export interface CameraController {
  readonly description: CameraDescription;
  readonly options: CameraControllerOptions;
  readonly value: CameraValue;
  /** Called after every change of the value; returns the function that stops listening. */
  addListener(listener: (value: CameraValue) => void): () => void;
  initialize(): Promise<void>;
  /** Releases the camera (and the microphone); safe to call more than once. */
  dispose(): Promise<void>;
  /** The live frames (and the microphone when audio is on) for a muted <video>; null unless running. */
  readonly previewStream: MediaStream | null;

  getMinZoomLevel(): Promise<number>;
  getMaxZoomLevel(): Promise<number>;
  /** Rejects with `invalidArgument` outside the limits. */
  setZoomLevel(zoom: number): Promise<void>;

  getMinExposureOffset(): Promise<number>;
  getMaxExposureOffset(): Promise<number>;
  /** 0 when the camera takes any value in its range. */
  getExposureOffsetStepSize(): Promise<number>;
  /** Clamps to the limits and rounds to the step; resolves with the offset applied. */
  setExposureOffset(offset: number): Promise<number>;

  setExposureMode(mode: ExposureMode): Promise<void>;
  /** Null returns metering to the whole image; a point outside 0..1 rejects with `invalidArgument`. */
  setExposurePoint(point: CameraPoint | null): Promise<void>;
  setFocusMode(mode: FocusMode): Promise<void>;
  setFocusPoint(point: CameraPoint | null): Promise<void>;
  setFlashMode(mode: FlashMode): Promise<void>;

  /** A full-resolution still; rejects with `captureAlreadyActive` while one is being taken. */
  takePicture(): Promise<CameraPicture>;

  /** Readies recording once before the first; harmless to repeat. */
  prepareForVideoRecording(): Promise<void>;
  /** Records the preview stream (with the microphone when audio is on). */
  startVideoRecording(): Promise<void>;
  pauseVideoRecording(): Promise<void>;
  resumeVideoRecording(): Promise<void>;
  stopVideoRecording(): Promise<CameraVideo>;
}

/** The device's cameras and controllers for them (permissions have their own port). */
export interface CameraDevices extends CameraList {
  createController(description: CameraDescription, options: CameraControllerOptions): CameraController;
  /**
   * Opens the camera of `facing` ahead of its controller (only where access is granted already:
   * it must not prompt); the first controller for it with the same options starts from it.
   */
  prewarm(facing: CameraDescription['facing'], options: CameraControllerOptions): Promise<void>;
}
