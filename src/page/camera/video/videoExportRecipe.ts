import { overlayJob, turnJob, type TurnCommand, type VideoJob, type VideoOverlayCommand } from './videoCommands';
import { videoMarkSizes, type MarkSizeInput, type MarkSizes } from './videoMarkSizes';

/**
 * What makes one camera's video export its own: the sizes the watermark is laid at and the
 * FFmpeg jobs of the turn and the overlay. The rest of the road (journal, codecs or FFmpeg,
 * saving, the video kept when a pass fails) is the same for every camera.
 */
export interface VideoExportRecipe {
  markSizes(input: MarkSizeInput): MarkSizes;
  turnJob(c: TurnCommand): VideoJob;
  overlayJob(c: VideoOverlayCommand): VideoJob;
}

/** The home camera's: the mark scaled by the video box's saved geometry, the jobs with the app's encoder options. */
export const homeVideoRecipe: VideoExportRecipe = { markSizes: videoMarkSizes, turnJob, overlayJob };
