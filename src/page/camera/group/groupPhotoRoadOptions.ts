import type { PhotoRoadOptions } from '../photo/PhotoPipeline';

/** The styles whose logo the group camera captures apart from the watermark. */
export const GROUP_LOGO_STYLES: readonly number[] = [2, 3];

/**
 * How the group camera's photo road differs from the home camera's: every watermark, banner and
 * frame shot goes to the viewer for the open chat, its upright photo at quality 95 (the frame's
 * too with "show_preview" on, 100 off), the logo apart only in styles 2 and 3, and a photo kept
 * plain after a failure stays stored, never sent unmarked.
 */
export const GROUP_PHOTO_ROAD: PhotoRoadOptions = {
  toGroupViewer: true,
  logoStyles: GROUP_LOGO_STYLES,
  qualities: { upright: 95, framePreview: 95 },
  keepFallbackLocal: true,
};
