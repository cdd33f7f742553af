import type { ShotQualities } from '../../camera/photo/PhotoPipeline';

/**
 * The second camera's re-encodes: the upright photo for the viewer (and its source copy) and a
 * frame shot's for the viewer at 95, where the home camera uses 85.
 */
export const CAMERA_NEW_QUALITIES: ShotQualities = { upright: 95, framePreview: 95 };

/** The source copy the composite writes beside the photo: the upright photo at the same 95. */
export const CAMERA_NEW_SOURCE_COPY_QUALITY = 0.95;
