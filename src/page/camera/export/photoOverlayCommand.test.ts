/*
 * Pins the exact text of the photo overlay command and ties the argument list to it: for paths
 * without blanks or quotes, splitting the text must give the same list. The file list is checked
 * for its order and for the optional logo. The last group uses paths that such a split would tear
 * apart, to show that the arguments are built directly and not from the text.
 */
import { describe, expect, it } from 'vitest';
import { splitCommandText } from '../testing/commandText';
import { photoOverlayArgs, photoOverlayFiles, photoOverlayText, type PhotoOverlayCommand } from './photoOverlayCommand';

/**
 * Has no logo fields at all, so the cases built on it also cover a logo left undefined. Cases
 * spread it and override single fields.
 */
const base: PhotoOverlayCommand = {
  photoPath: '/storage/SrcFiles/1700000000000_12.jpg',
  markPath: '/storage/OtherFiles/1700000000000_12.png',
  mark: { width: 1080, height: 432, x: 30.5, y: 1200 },
  outputPath: '/storage/WatermarkFiles/1700000000000_12.jpg',
  compress: false,
};
/**
 * Path and box belong together: spreading both adds a logo, while the path alone is refused.
 */
const logo = { logoPath: '/storage/OtherFiles/1700000000000_12_logo.png', logo: { width: 120, height: 60, x: 22, y: 1597.5 } };

describe('photo overlay command text', () => {
  // Numbers in the filter carry at least one decimal, so 1080 becomes 1080.0 while 30.5 stays.
  // Without a logo one overlay joins [bg] and [logo]; with one, the labels become [logo1] and
  // [logo2], and the first overlay's result passes through [tmp] into the second. Compression
  // changes only -q:v, from 2 to 10, where a higher value means a coarser picture.
  it.each([
    [
      'no logo, fine quality',
      base,
      "-y -i /storage/SrcFiles/1700000000000_12.jpg -i /storage/OtherFiles/1700000000000_12.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=1080.0:432.0[logo];[bg][logo]overlay=x=30.5:y=1200.0:format=rgb' -c:v mjpeg -q:v 2 /storage/WatermarkFiles/1700000000000_12.jpg",
    ],
    [
      'no logo, compressed',
      { ...base, compress: true },
      "-y -i /storage/SrcFiles/1700000000000_12.jpg -i /storage/OtherFiles/1700000000000_12.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=1080.0:432.0[logo];[bg][logo]overlay=x=30.5:y=1200.0:format=rgb' -c:v mjpeg -q:v 10 /storage/WatermarkFiles/1700000000000_12.jpg",
    ],
    [
      'logo, fine quality',
      { ...base, ...logo },
      "-y -i /storage/SrcFiles/1700000000000_12.jpg -i /storage/OtherFiles/1700000000000_12.png -i /storage/OtherFiles/1700000000000_12_logo.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=1080.0:432.0[logo1];[2:v]format=rgba,scale=120.0:60.0[logo2];[bg][logo1]overlay=x=30.5:y=1200.0:format=rgb[tmp];[tmp][logo2]overlay=x=22.0:y=1597.5:format=rgb' -c:v mjpeg -q:v 2 /storage/WatermarkFiles/1700000000000_12.jpg",
    ],
    [
      'logo, compressed',
      { ...base, ...logo, compress: true },
      "-y -i /storage/SrcFiles/1700000000000_12.jpg -i /storage/OtherFiles/1700000000000_12.png -i /storage/OtherFiles/1700000000000_12_logo.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=1080.0:432.0[logo1];[2:v]format=rgba,scale=120.0:60.0[logo2];[bg][logo1]overlay=x=30.5:y=1200.0:format=rgb[tmp];[tmp][logo2]overlay=x=22.0:y=1597.5:format=rgb' -c:v mjpeg -q:v 10 /storage/WatermarkFiles/1700000000000_12.jpg",
    ],
    [
      'an empty logo path is no logo',
      { ...base, logoPath: '', logo: logo.logo },
      "-y -i /storage/SrcFiles/1700000000000_12.jpg -i /storage/OtherFiles/1700000000000_12.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=1080.0:432.0[logo];[bg][logo]overlay=x=30.5:y=1200.0:format=rgb' -c:v mjpeg -q:v 2 /storage/WatermarkFiles/1700000000000_12.jpg",
    ],
    [
      'a mark above the top edge keeps its sign',
      { ...base, mark: { width: 3000, height: 3000, x: 0, y: -250 } },
      "-y -i /storage/SrcFiles/1700000000000_12.jpg -i /storage/OtherFiles/1700000000000_12.png -filter_complex '[0:v]format=rgba[bg];[1:v]format=rgba,scale=3000.0:3000.0[logo];[bg][logo]overlay=x=0.0:y=-250.0:format=rgb' -c:v mjpeg -q:v 2 /storage/WatermarkFiles/1700000000000_12.jpg",
    ],
  ])('%s', (_, command, text) => {
    expect(photoOverlayText(command)).toBe(text);
    // The argument list is what FFmpeg would make of that text.
    expect(photoOverlayArgs(command)).toEqual(splitCommandText(text));
  });

  it('refuses a logo path without its size and position', () => {
    // Building the arguments throws before anything could run, as there would be no numbers for
    // the logo's scale and overlay steps.
    expect(() => photoOverlayArgs({ ...base, logoPath: logo.logoPath })).toThrow(/without its size/);
  });

  it('names the inputs and the output it runs on', () => {
    // The order matters: the filter addresses inputs by position, so photo, mark and logo must
    // stay [0:v], [1:v] and [2:v].
    expect(photoOverlayFiles({ ...base, ...logo })).toEqual({
      inputs: [base.photoPath, base.markPath, logo.logoPath],
      outputs: [base.outputPath],
    });
    expect(photoOverlayFiles(base).inputs).toHaveLength(2);
  });
});

describe('photo overlay argument list', () => {
  // The last path holds a quote followed by -i x.jpg, which would read as one more input if the
  // text were split again.
  it.each([
    ['a blank', '/storage/Src Files/1700000000000.jpg'],
    ['a single quote', "/storage/SrcFiles/it's.jpg"],
    ['a double quote and blanks', '/storage/SrcFiles/a "b" c.jpg'],
    ['a project id with a blank and a quote', "/storage/SrcFiles/1700000000000_12 ' -i x.jpg"],
  ])('keeps a path with %s as one argument', (_, path) => {
    const command = { ...base, ...logo, photoPath: path, outputPath: `${path}.out.jpg` };
    const args = photoOverlayArgs(command);
    // One for -y, six for three inputs, two each for the filter, codec and quality, and one for
    // the output: 1 + 6 + 6 + 1 = 14. The photo is therefore at index 2 and the output at 13.
    expect(args).toHaveLength(14);
    expect(args[2]).toBe(path);
    expect(args[13]).toBe(command.outputPath);
    // Only the three separate flags count; the -i inside the last path has to stay part of its
    // argument.
    expect(args.filter((a) => a === '-i')).toHaveLength(3);
    // Splitting the text again would have broken the command: the reason it is never done.
    expect(splitCommandText(photoOverlayText(command))).not.toEqual(args);
  });
});
