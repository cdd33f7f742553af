/** One camera of the device. */
export interface CameraDescription {
  id: string;
  label: string;
  /** Which way the lens points, where the device says. */
  facing: 'back' | 'front' | 'unknown';
}

/** The device's cameras, back camera first. */
export interface CameraList {
  list(): Promise<CameraDescription[]>;
}
