/**
 * The encoder options of every video the app writes, so that phones play it: H.264 baseline
 * level 3.0 (CRF 23, preset veryfast, no B-frames, one reference frame, a key frame every 30
 * frames and none at scene cuts), AAC audio, yuv420p. Each element is one FFmpeg argument.
 */
export const VIDEO_ENCODER_OPTIONS: readonly string[] = [
  '-c:v', 'libx264',
  '-profile:v', 'baseline',
  '-level', '3.0',
  '-preset', 'veryfast',
  '-crf', '23',
  '-x264-params', 'nal-hrd=cbr:force-cfr=1:ref=1:bframes=0',
  '-g', '30',
  '-keyint_min', '30',
  '-sc_threshold', '0',
  '-c:a', 'aac',
  '-pix_fmt', 'yuv420p',
];

/** What follows the encoder options (and a turning filter): constant frame rate, the index at the start, square pixels. */
export const VIDEO_OUTPUT_OPTIONS: readonly string[] = ['-vsync', 'cfr', '-movflags', '+faststart', '-sar', '1:1'];
