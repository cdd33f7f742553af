import type { ShootMode } from '../../../const/ShootMode';
import type { QuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import type { PixelRect } from '../../../platform/image/ImageOps';
import { newUploadKey } from '../../../base/utils/uploadKey';
import { imageFormatOf } from '../../../platform/image/ImageOps';
import type { CaptureFileNames } from '../../../provider/user/captureFiles';
import type { RowValues } from '../export/photoFileItem';

/** The path builders a shot names its files with. */
export type PhotoPathSource = Pick<
  CaptureFileNames,
  'getStillFilePath' | 'getTempSrcFilePathPng2' | 'getTempSrcFilePathPng' | 'getSrcFilePath' | 'getOtherFilePath' | 'getWatermarkFilePath'
>;

/** The names of a shot made at the press, before the camera's still arrives (the still's named as a JPEG until it comes). */
export interface PressNames {
  readonly uploadKey: string;
  readonly createdAt: number;
  readonly stillPath: string;
  readonly cropPath: string;
  readonly workingCopyPath: string;
  readonly sourceCopyPath: string;
  readonly markPath: string;
  readonly logoPath: string;
  readonly outputPath: string;
  /** The preview's frame of the press (SrcFiles, JPEG). */
  readonly framePath: string;
  /** The working files named so far, shared with the shot's record once the still is in hand. */
  readonly workingFiles: Set<string>;
}

/** The names of a shot, built at the press in the order a shot builds them. */
export function pressNamesOf(shotMode: ShootMode, paths: PhotoPathSource & Pick<CaptureFileNames, 'getPressFrameFilePath'>, now: number): PressNames {
  return {
    uploadKey: newUploadKey(),
    createdAt: now,
    stillPath: paths.getStillFilePath('jpeg'),
    cropPath: paths.getTempSrcFilePathPng2(),
    workingCopyPath: paths.getTempSrcFilePathPng(),
    sourceCopyPath: paths.getSrcFilePath(shotMode),
    markPath: paths.getOtherFilePath(),
    logoPath: paths.getOtherFilePath({ isLogo: true }),
    outputPath: paths.getWatermarkFilePath(shotMode),
    framePath: paths.getPressFrameFilePath(),
    workingFiles: new Set(),
  };
}

/** Every path a shot of these names may write. */
export function pressPaths(names: PressNames): string[] {
  return [names.stillPath, names.cropPath, names.workingCopyPath, names.sourceCopyPath, names.markPath, names.logoPath, names.outputPath, names.framePath];
}

/**
 * The working record of one photo shot, from the shutter to its last step. Several shots may be
 * in flight at once, each with its own record and file names.
 */
export class PhotoCapture {
  /** The camera's picture as it came (JPEG on a phone; some cameras hand over PNG). */
  readonly cameraFile: Blob;
  /** The current encoded photo (JPEG): the camera's, then the crop, then the upright re-encode. */
  photoBytes: Uint8Array;
  /**
   * The camera's picture after the crop, neither turned nor marked: what is saved as it is when
   * a later step of the shot fails.
   */
  plainPhotoBytes: Uint8Array;
  /** The file that holds the current photo, once it is one on disk (the fall-back crop); null while it is in memory. */
  photoPath: string | null = null;
  /** Size of the current photo in pixels. */
  width = 0;
  height = 0;
  /** The crop the overlay's composite makes in its pass (still pixels); null once made or when none is due. */
  pendingCrop: PixelRect | null = null;
  /**
   * Settles once the still is written and recorded in the journal (never rejects): the shot's
   * steps go on beside it, and its row waits for it.
   */
  stillKept: Promise<unknown> = Promise.resolve();
  /** The gallery's id of the output, asked for while the pass runs. */
  galleryEntry: Promise<string | null> | null = null;
  /** Settles once the press's frame work is over (none for a shot opened with its still). */
  press: Promise<void> = Promise.resolve();
  /** The overlay's pass wrote the output, and the source copy with it when asked. */
  outputWritten = false;
  sourceCopyWritten = false;

  /** The camera's still as it came, kept from the hand-over to the end of the shot (SrcFiles, .jpg or .png). */
  readonly stillPath: string;
  /** Target of the fall-back crop (SrcFiles). */
  readonly cropPath: string;
  /** The upright working copy's name (SrcFiles); the one-pass overlay writes none, the saving removes what is there. */
  readonly workingCopyPath: string;
  /** The unwatermarked source copy kept when "save_original_image" is on (SrcFiles; normally the working copy's name). */
  readonly sourceCopyPath: string;
  /** The scaled watermark PNG (OtherFiles). */
  readonly markPath: string;
  /** The scaled logo PNG (OtherFiles). */
  readonly logoPath: string;
  /** The finished photo (WatermarkFiles). */
  readonly outputPath: string;
  /** The scaled mark and logo PNGs actually written; null until written, the logo's null when there is no separate logo. */
  writtenMarkPath: string | null = null;
  writtenLogoPath: string | null = null;

  /** Names this shot's upload, so that the server keeps one file for it however often it is sent. */
  readonly uploadKey: string;
  /** When the shot started, in milliseconds since the epoch. */
  readonly createdAt: number;

  /** Working files this shot wrote. */
  private readonly workingFiles: Set<string>;

  constructor(
    readonly shotMode: ShootMode,
    readonly quarterTurns: QuarterTurns,
    cameraFile: Blob,
    photoBytes: Uint8Array,
    paths: PhotoPathSource,
    /** What the shot's row copies from the session, read at the press. */
    readonly rowValues: RowValues,
    now: number,
    /** The names the press made, when the shot was opened at the press. */
    press?: PressNames,
  ) {
    this.cameraFile = cameraFile;
    this.photoBytes = photoBytes;
    this.plainPhotoBytes = photoBytes;
    const png = imageFormatOf(photoBytes) === 'png';
    if (press) {
      this.uploadKey = press.uploadKey;
      this.createdAt = press.createdAt;
      this.workingFiles = press.workingFiles;
      this.stillPath = png ? press.stillPath.replace(/\.jpg$/, '.png') : press.stillPath;
      this.cropPath = press.cropPath;
      this.workingCopyPath = press.workingCopyPath;
      this.sourceCopyPath = press.sourceCopyPath;
      this.markPath = press.markPath;
      this.logoPath = press.logoPath;
      this.outputPath = press.outputPath;
      return;
    }
    this.uploadKey = newUploadKey();
    this.createdAt = now;
    this.workingFiles = new Set();
    // Built in this order: each name carries the time it was built at.
    this.stillPath = paths.getStillFilePath(png ? 'png' : 'jpeg');
    this.cropPath = paths.getTempSrcFilePathPng2();
    this.workingCopyPath = paths.getTempSrcFilePathPng();
    this.sourceCopyPath = paths.getSrcFilePath(shotMode);
    this.markPath = paths.getOtherFilePath();
    this.logoPath = paths.getOtherFilePath({ isLogo: true });
    this.outputPath = paths.getWatermarkFilePath(shotMode);
  }

  /** Every path this shot may write. */
  get paths(): string[] {
    return [this.stillPath, this.cropPath, this.workingCopyPath, this.sourceCopyPath, this.markPath, this.logoPath, this.outputPath];
  }

  /** Records a working file the pipeline wrote (before writing it, so a partial file is known too). */
  wrote(path: string): void {
    this.workingFiles.add(path);
  }

  /** The working files recorded so far, in the order they were named. */
  get workingPaths(): string[] {
    return [...this.workingFiles];
  }

  /** Working files besides the working copy and the scaled PNGs (the fall-back crop), for the saving to remove. */
  get temporaryPaths(): string[] {
    return [...this.workingFiles].filter(
      (path) => path !== this.workingCopyPath && path !== this.writtenMarkPath && path !== this.writtenLogoPath && path !== this.outputPath,
    );
  }

  /**
   * The working files to remove when the shot ends. Once the export's completion has run, the
   * working copy is its own to remove: it keeps it when it became the source copy.
   */
  leftovers({ exportCompleted }: { exportCompleted: boolean }): string[] {
    return [...this.workingFiles].filter((path) => path !== this.outputPath && !(exportCompleted && path === this.workingCopyPath));
  }
}
