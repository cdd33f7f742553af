/*
 * Holds the export's argument lists against the same commands written out as text, without running
 * ffmpeg or opening any of the paths. splitCommandText turns each text into a list to compare with
 * the job's, and commandText must survive the way back: list to text and to the same list again.
 * The remaining cases pin down quoting and the files a job declares.
 */
import { describe, expect, it } from 'vitest';
import { splitCommandText } from '../testing/commandText';
import { commandText, convertJob, overlayJob, turnJob, type VideoOverlayCommand } from './videoCommands';

/**
 * Starts with a blank and is joined after another one, so the texts hold doubled blanks that must
 * not split into empty arguments. The double quotes keep the x264 parameters one argument.
 */
const ENCODER =
  ' -c:v libx264 -profile:v baseline -level 3.0 -preset veryfast -crf 23 -x264-params "nal-hrd=cbr:force-cfr=1:ref=1:bframes=0" -g 30 -keyint_min 30 -sc_threshold 0 -c:a aac -pix_fmt yuv420p';
const OUTPUT = ' -vsync cfr -movflags +faststart -sar 1:1 ';

const IN = '/storage/SrcFiles/1700000000000rec_12.mp4';
const TURNED = '/storage/SrcFiles/1700000000000_12.mp4';
const MARK = '/storage/OtherFiles/1700000000000_12.png';
const LOGO = '/storage/OtherFiles/1700000000000_12_logo.png';
const OUT = '/storage/WatermarkFiles/1700000000000_12.mp4';

const noLogo: VideoOverlayCommand = { inputPath: IN, mark: { path: MARK, width: 540, height: 270 }, logo: null, outputPath: OUT };
/**
 * The half pixel in y checks that a fraction reaches the graph unrounded, while whole numbers are
 * written with .0.
 */
const withLogo: VideoOverlayCommand = { ...noLogo, logo: { path: LOGO, width: 108, height: 54, x: 486, y: 932.5 } };

// The command lines as they are written out in text, with `-y` in front; split as FFmpeg's text
// form is split, each must give the argument list the export runs.
describe('video export commands', () => {
  it.each([
    ['turn, quarter turns 1', turnJob({ inputPath: IN, quarterTurns: 1, outputPath: TURNED }), `-y -i ${IN} ${ENCODER} -vf "transpose=2"${OUTPUT}${TURNED}`],
    ['turn, quarter turns 3', turnJob({ inputPath: IN, quarterTurns: 3, outputPath: TURNED }), `-y -i ${IN} ${ENCODER} -vf "transpose=1"${OUTPUT}${TURNED}`],
    [
      'overlay without logo',
      overlayJob(noLogo),
      `-y -i ${IN}  -i ${MARK} -filter_complex '[1:v] scale=540.0:270.0 [logo];[0:v][logo]overlay=x=10:y=main_h-overlay_h-10' ${ENCODER}${OUTPUT}${OUT}`,
    ],
    [
      'overlay with logo',
      overlayJob(withLogo),
      `-y -i ${IN}  -i ${MARK} -i ${LOGO} -filter_complex '[1:v]scale=540.0:270.0[logo1];[2:v]scale=108.0:54.0[logo2];[0:v][logo1]overlay=x=10:y=main_h-overlay_h-10[tmp];[tmp][logo2]overlay=x=486.0:y=932.5' ${ENCODER}${OUTPUT}${OUT}`,
    ],
    ['WebM to MP4', convertJob({ inputPath: '/storage/SrcFiles/1rec.webm', outputPath: TURNED }), `-y -i /storage/SrcFiles/1rec.webm ${ENCODER}${OUTPUT}${TURNED}`],
  ])('%s', (_case, job, text) => {
    // Order counts here: ffmpeg applies options to the file that follows them, so a moved argument
    // is a failure even if the set is the same.
    expect(job.args).toEqual(splitCommandText(text));
    // The text form, for the log, splits back into the same arguments.
    expect(splitCommandText(commandText(job.args))).toEqual(job.args);
  });

  it('hands transpose over unquoted, and the filter graph as one argument', () => {
    const turn = turnJob({ inputPath: IN, quarterTurns: 1, outputPath: TURNED }).args;
    // No shell takes quotes off a list, so the value must stand bare, unlike in the text form.
    expect(turn[turn.indexOf('-vf') + 1]).toBe('transpose=2');
    const overlay = overlayJob(noLogo).args;
    expect(overlay[overlay.indexOf('-filter_complex') + 1]).toBe('[1:v] scale=540.0:270.0 [logo];[0:v][logo]overlay=x=10:y=main_h-overlay_h-10');
  });

  it('keeps a path with blanks and quotes one argument, in the list and in the text form', () => {
    // The single quote is the hard part: commandText closes the quoted piece, puts the quote in
    // double quotes, and opens the next piece.
    const odd = `/storage/SrcFiles/it's a "clip" ; rm -rf.mp4`;
    const job = overlayJob({ ...withLogo, inputPath: odd });
    expect(job.args.filter((a) => a === odd)).toHaveLength(1);
    expect(job.args[2]).toBe(odd);
    expect(splitCommandText(commandText(job.args))).toEqual(job.args);
    // The inputs keep the order of the -i options, which the graph counts on: 1 is the mark, 2 the
    // logo.
    expect(job.files).toEqual({ inputs: [odd, MARK, LOGO], outputs: [OUT] });
  });

  it('reads no logo input without a logo', () => {
    const job = overlayJob(noLogo);
    // The two are the recording and the mark; a third would have no place in the graph without a
    // logo.
    expect(job.args.filter((a) => a === '-i')).toHaveLength(2);
    expect(job.files.inputs).toEqual([IN, MARK]);
  });
});
