/*
 * Checks the exact argument lists of the rotate and mark jobs without running ffmpeg. Readable
 * command text covers the filters and the order of options, while the raw arrays cover paths that
 * text quoting could blur.
 */
import { describe, expect, it } from 'vitest';
import { commandText } from '../../camera/video/videoCommands';
import { VIDEO_ENCODER_OPTIONS, VIDEO_OUTPUT_OPTIONS } from '../../../platform/ffmpeg/videoEncoding';

/** The app's encoder and output options as command text, between the filter and the output. */
const ENCODING = commandText([...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS]);
import { markVideoJob, rotateVideoJob } from './cameraNewVideoCommands';

describe("the second camera's FFmpeg commands", () => {
  // The whole size 540 is written as 540.0 and 202.5 keeps its fraction, so the number format is
  // part of what these rows pin. The graph is quoted in the text because it holds blanks.
  it.each([
    ['rotate, quarter turns 1', rotateVideoJob({ inputPath: '/s/in.mp4', quarterTurns: 1, outputPath: '/s/out.mp4' }), `-i /s/in.mp4 -vf transpose=2 ${ENCODING} /s/out.mp4`],
    ['rotate, quarter turns 3', rotateVideoJob({ inputPath: '/s/in.mp4', quarterTurns: 3, outputPath: '/s/out.mp4' }), `-i /s/in.mp4 -vf transpose=1 ${ENCODING} /s/out.mp4`],
    [
      'mark, whole and fractional sizes',
      markVideoJob({ inputPath: '/s/in.mp4', mark: { path: '/s/m.png', width: 540, height: 202.5 }, logo: null, outputPath: '/s/out.mp4' }),
      `-hide_banner -i /s/in.mp4 -i /s/m.png -filter_complex '[1:v] scale=540.0:202.5 [logo];[0:v][logo]overlay=x=10:y=main_h-overlay_h-10' ${ENCODING} /s/out.mp4`,
    ],
  ])('%s', (_name, job, text) => {
    expect(commandText(job.args)).toBe(text);
    expect(job.outputPath).toBe('/s/out.mp4');
  });

  it('keeps a path with blanks and quotes as one argument, and never lays a logo', () => {
    const path = "/s/Work Files/it's \"a\".mp4";
    // A logo is passed in on purpose: it must appear neither in the arguments nor among the input
    // files.
    const job = markVideoJob({
      inputPath: path,
      mark: { path: '/s/m a.png', width: 90, height: 44 },
      logo: { path: '/s/logo.png', width: 9, height: 9, x: 1, y: 1 },
      outputPath: '/s/o b.mp4',
    });
    // Any string will do for the graph here, as its text is pinned by the table above.
    expect(job.args).toEqual(['-hide_banner', '-i', path, '-i', '/s/m a.png', '-filter_complex', expect.any(String), ...VIDEO_ENCODER_OPTIONS, ...VIDEO_OUTPUT_OPTIONS, '/s/o b.mp4']);
    expect(job.files).toEqual({ inputs: [path, '/s/m a.png'], outputs: ['/s/o b.mp4'] });
    // Index 1 is the argument straight after -i.
    expect(rotateVideoJob({ inputPath: path, quarterTurns: 1, outputPath: '/s/o b.mp4' }).args[1]).toBe(path);
  });
});
