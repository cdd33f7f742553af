import { ShootMode } from '../../const/ShootMode';

/** The six capture folder fields of the session controller. */
export interface CaptureFolderPaths {
  /** Watermarked photos and videos: what the local album shows and uploads. */
  watermarkFolderPath: string;
  /** Unwatermarked copies and video sources. */
  srcFolderPath: string;
  downloadFolderPath: string;
  audioFolderPath: string;
  /** Overlay images, cropped logos, thumbnails and share images. */
  otherFolderPath: string;
  /** Temporary source photos of a capture; the same folder as the sources. */
  srcTempFolderPath: string;
}

/** The folder paths under a base folder. */
export function captureFolderPaths(base: string): CaptureFolderPaths {
  const under = (name: string) => `${base}/${name}`;
  return {
    watermarkFolderPath: under('WatermarkFiles'),
    srcFolderPath: under('SrcFiles'),
    downloadFolderPath: under('DownloadFiles'),
    audioFolderPath: under('AudioFiles'),
    otherFolderPath: under('OtherFiles'),
    srcTempFolderPath: under('SrcFiles'),
  };
}

/** The folders in the order they are made at start-up: watermark, source, download, audio, other, temporary source. */
export function captureFolderCreationOrder(paths: CaptureFolderPaths): string[] {
  return [
    paths.watermarkFolderPath,
    paths.srcFolderPath,
    paths.downloadFolderPath,
    paths.audioFolderPath,
    paths.otherFolderPath,
    paths.srcTempFolderPath,
  ];
}

/** The current project, whose id goes into a capture's file names. */
export interface ProjectNames {
  projectName: string;
  /** Project name → row id as decimal text. */
  projectNameToId: ReadonlyMap<string, string>;
}

/** The folders and the current project in one object (a capture road's own record of them). */
export interface CaptureNameSource extends CaptureFolderPaths, ProjectNames {}

/** What a file name is built from: the capture folders and the current project. */
export interface CaptureNameParts {
  readonly captures: CaptureFolderPaths;
  readonly items: ProjectNames;
}

/**
 * "_" and the current project's id, or nothing when the project name is blank or has no id.
 * The id comes from the database but goes into a file name, so only its digits are kept.
 */
export function projectPart(source: ProjectNames): string {
  if (source.projectName.trim() === '') return '';
  const digits = (source.projectNameToId.get(source.projectName) ?? '').replace(/[^0-9]/g, '');
  return digits === '' ? '' : `_${digits}`;
}

const MAX_NAME_LENGTH = 120;

/**
 * A caller's name reduced to letters, digits, "_" and "-" (anything else becomes "_"), so that
 * no separator, dot segment or control character reaches the file system.
 */
export function safeFileName(name: string): string {
  const safe = name.replace(/[^\p{L}\p{N}_-]/gu, '_').slice(0, MAX_NAME_LENGTH);
  return safe === '' ? '_' : safe;
}

function extensionOf(mode: ShootMode): string {
  return mode === ShootMode.video ? '.mp4' : '.jpg';
}

/**
 * The full paths of the files a capture writes. Each call takes the time once, so the parts of
 * one name always agree; none creates the file.
 */
export class CaptureFileNames {
  private readonly folders: CaptureFolderPaths;
  private readonly items: ProjectNames;

  constructor(
    { captures, items }: CaptureNameParts,
    private readonly now: () => number = Date.now,
  ) {
    this.folders = captures;
    this.items = items;
  }

  private stamp(): string {
    return `${Math.trunc(this.now())}`;
  }

  /** "_" and the current project's id, read when the name is made. */
  private project(): string {
    return projectPart(this.items);
  }

  /** The watermarked photo or video of a capture. */
  getWatermarkFilePath(shootMode: ShootMode): string {
    return `${this.folders.watermarkFolderPath}/${this.stamp()}${this.project()}${extensionOf(shootMode)}`;
  }

  /** The unwatermarked source of a capture. */
  getSrcFilePath(shootMode: ShootMode): string {
    return `${this.folders.srcFolderPath}/${this.stamp()}${this.project()}${extensionOf(shootMode)}`;
  }

  /** A temporary source photo (a JPEG despite the name). */
  getTempSrcFilePathPng(): string {
    return `${this.folders.srcTempFolderPath}/${this.stamp()}${this.project()}.jpg`;
  }

  /** A second temporary source photo, told apart by "temp". */
  getTempSrcFilePathPng2(): string {
    return `${this.folders.srcTempFolderPath}/${this.stamp()}temp${this.project()}.jpg`;
  }

  /** The camera's still of a photo shot as it came, kept until the shot ends. */
  getStillFilePath(format: 'jpeg' | 'png'): string {
    return `${this.folders.srcTempFolderPath}/${this.stamp()}still${this.project()}.${format === 'png' ? 'png' : 'jpg'}`;
  }

  /** The preview's frame grabbed at the press, kept until the shot ends (the photo when the camera's still never came). */
  getPressFrameFilePath(): string {
    return `${this.folders.srcTempFolderPath}/${this.stamp()}frame${this.project()}.jpg`;
  }

  /** A stopped recording as the camera delivered it (MP4 or WebM), kept until its export ends. */
  getRecordingFilePath(container: 'mp4' | 'webm'): string {
    return `${this.folders.srcTempFolderPath}/${this.stamp()}rec${this.project()}.${container}`;
  }

  /** An overlay image of a capture, or with `isLogo` its logo overlay. */
  getOtherFilePath({ isLogo = false }: { isLogo?: boolean } = {}): string {
    return `${this.folders.otherFolderPath}/${this.stamp()}${this.project()}${isLogo ? '_logo' : ''}.png`;
  }

  /** A named image (thumbnail, QR code, share image); the name is reduced to safe characters. */
  getOtherFileImagePath(name: string): string {
    return `${this.folders.otherFolderPath}/${safeFileName(name)}.png`;
  }
}
