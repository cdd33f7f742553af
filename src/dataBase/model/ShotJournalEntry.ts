import { readInt, readText, type ColumnMap } from './columns';
import type { SqlRow } from '../sql/SqlDriver';

/**
 * How far a shot in flight got, in order: the row is made (`pressed`) before the camera's still
 * (or a recording) is written; `still` once it is whole on disk; `cropped` once a photo's crop
 * file is whole; `turned` once a recording's unwatermarked video (turned upright, or kept as it
 * is) is whole at the source path; `output` once the finished capture file is whole. A later
 * stage never means an earlier file is gone.
 */
export const SHOT_STAGES = ['pressed', 'still', 'cropped', 'turned', 'output'] as const;
export type ShotStage = (typeof SHOT_STAGES)[number];

/** Whether `stage` is `at` or later. */
export function reached(stage: ShotStage, at: ShotStage): boolean {
  return SHOT_STAGES.indexOf(stage) >= SHOT_STAGES.indexOf(at);
}

function readStage(row: SqlRow): ShotStage {
  const value = readText(row, 'stage');
  // A stage this release does not know is read as the earliest: its files are checked, not trusted.
  return SHOT_STAGES.find((s) => s === value) ?? 'pressed';
}

/** A crop rectangle in still pixels. */
export interface CropRectangle {
  x: number;
  y: number;
  width: number;
  height: number;
}

function readCropRect(row: SqlRow): CropRectangle | null {
  try {
    const v: unknown = JSON.parse(readText(row, 'cropRect') ?? 'null');
    if (typeof v !== 'object' || v === null) return null;
    const { x, y, width, height } = v as Record<string, unknown>;
    const whole = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0;
    return whole(x) && whole(y) && whole(width) && whole(height) && width > 0 && height > 0 ? { x, y, width, height } : null;
  } catch {
    return null;
  }
}

/** What a recording's export was told at the stop. */
export interface RecordingFacts {
  /** The stopwatch's recorded milliseconds. */
  ms: number;
  /** The watermark was off at the start of the recording. */
  noWatermark: boolean;
}

function readRecording(row: SqlRow): RecordingFacts | null {
  try {
    const v: unknown = JSON.parse(readText(row, 'recording') ?? 'null');
    if (typeof v !== 'object' || v === null) return null;
    const { ms, noWatermark } = v as Record<string, unknown>;
    return typeof ms === 'number' && Number.isFinite(ms) && ms >= 0 ? { ms, noWatermark: noWatermark === true } : null;
  } catch {
    return null;
  }
}

/** A picture laid on the press frame: its file and where it goes (the composite's layer, in the upright frame's pixels). */
export interface PressFrameLayer {
  path: string;
  /** Clockwise rotation that turns the captured view upright. */
  rotate: 0 | 90 | 180 | 270;
  box: { width: number; height: number; x: number; y: number };
}

/**
 * The preview's frame grabbed at the press, written as it showed it (cropped, not yet turned
 * upright), with the watermark and logo captured at the press once they are placed on it.
 */
export interface PressFrame {
  path: string;
  layers: PressFrameLayer[];
}

const ROTATIONS = [0, 90, 180, 270] as const;

function readPressFrame(row: SqlRow): PressFrame | null {
  try {
    const v: unknown = JSON.parse(readText(row, 'pressFrame') ?? 'null');
    if (typeof v !== 'object' || v === null) return null;
    const { path, layers } = v as Record<string, unknown>;
    if (typeof path !== 'string' || !path) return null;
    const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);
    const read = (layer: unknown): PressFrameLayer[] => {
      if (typeof layer !== 'object' || layer === null) return [];
      const l = layer as Record<string, unknown>;
      const box = l['box'] as Record<string, unknown> | null | undefined;
      const rotate = ROTATIONS.find((r) => r === l['rotate']);
      if (typeof l['path'] !== 'string' || rotate === undefined || !box) return [];
      const { width, height, x, y } = box;
      return finite(width) && finite(height) && finite(x) && finite(y) ? [{ path: l['path'], rotate, box: { width, height, x, y } }] : [];
    };
    return { path, layers: Array.isArray(layers) ? layers.flatMap(read) : [] };
  } catch {
    return null;
  }
}

function readPaths(row: SqlRow): string[] {
  try {
    const parsed: unknown = JSON.parse(readText(row, 'workingPaths') ?? '[]');
    return Array.isArray(parsed) ? parsed.filter((p): p is string => typeof p === 'string') : [];
  } catch {
    return [];
  }
}

export interface ShotJournalFields {
  id?: number | null;
  uploadKey: string;
  stage: ShotStage;
  /** `ShootMode.name` at the press. */
  shotMode: string;
  quarterTurns: number;
  /** The camera's still as it came (SrcFiles). */
  stillPath: string;
  /** The crop written to a file, when the crop went through one. */
  cropPath?: string | null;
  /** The part of the still the capture keeps (what the preview showed), once it is known; none for the whole still. */
  cropRect?: CropRectangle | null;
  /** The finished capture (WatermarkFiles). */
  outputPath: string;
  /** Where the unwatermarked copy goes with "save_original_image". */
  sourcePath?: string | null;
  /** Working files of the shot, each named here before it is written. */
  workingPaths?: readonly string[];
  /** The row type of the output, once it is written. */
  rowType?: string | null;
  // What the row copies from the session, read at the press.
  defaultId?: number | null;
  defaultName?: string | null;
  defaultType?: number | null;
  lng?: string | null;
  lat?: string | null;
  projectIndex?: number | null;
  /** The upload's watermark text at the press; null in entries made before it was kept. */
  watermarkText?: string | null;
  /** When the shot started, in milliseconds since the epoch. */
  createdAt: number;
  /** A recording's facts; none for a photo. */
  recording?: RecordingFacts | null;
  /** The preview's frame of the press, once it is whole; none until then, and for a recording. */
  pressFrame?: PressFrame | null;
}

/** One shot in flight (a photo, or a recording being exported): what a start-up needs to finish it or keep its still. */
export class ShotJournalEntry {
  readonly id: number | null;
  readonly uploadKey: string;
  readonly stage: ShotStage;
  readonly shotMode: string;
  readonly quarterTurns: number;
  readonly stillPath: string;
  readonly cropPath: string | null;
  readonly cropRect: CropRectangle | null;
  readonly outputPath: string;
  readonly sourcePath: string | null;
  readonly workingPaths: readonly string[];
  readonly rowType: string | null;
  readonly defaultId: number | null;
  readonly defaultName: string | null;
  readonly defaultType: number | null;
  readonly lng: string | null;
  readonly lat: string | null;
  readonly projectIndex: number | null;
  readonly watermarkText: string | null;
  readonly createdAt: number;
  readonly recording: RecordingFacts | null;
  readonly pressFrame: PressFrame | null;

  constructor(fields: ShotJournalFields) {
    this.id = fields.id ?? null;
    this.uploadKey = fields.uploadKey;
    this.stage = fields.stage;
    this.shotMode = fields.shotMode;
    this.quarterTurns = fields.quarterTurns;
    this.stillPath = fields.stillPath;
    this.cropPath = fields.cropPath ?? null;
    this.cropRect = fields.cropRect ?? null;
    this.outputPath = fields.outputPath;
    this.sourcePath = fields.sourcePath ?? null;
    this.workingPaths = [...(fields.workingPaths ?? [])];
    this.rowType = fields.rowType ?? null;
    this.defaultId = fields.defaultId ?? null;
    this.defaultName = fields.defaultName ?? null;
    this.defaultType = fields.defaultType ?? null;
    this.lng = fields.lng ?? null;
    this.lat = fields.lat ?? null;
    this.projectIndex = fields.projectIndex ?? null;
    this.watermarkText = fields.watermarkText ?? null;
    this.createdAt = fields.createdAt;
    this.recording = fields.recording ?? null;
    this.pressFrame = fields.pressFrame ?? null;
  }

  /** Every file the shot names, the still first. */
  get paths(): string[] {
    const frame = this.pressFrame ? [this.pressFrame.path, ...this.pressFrame.layers.map((l) => l.path)] : [];
    const all = [this.stillPath, this.cropPath, this.outputPath, this.sourcePath, ...this.workingPaths, ...frame];
    return [...new Set(all.filter((p): p is string => !!p))];
  }

  static fromRow(row: SqlRow): ShotJournalEntry {
    return new ShotJournalEntry({
      id: readInt(row, 'id'),
      uploadKey: readText(row, 'uploadKey') ?? '',
      stage: readStage(row),
      shotMode: readText(row, 'shotMode') ?? '',
      quarterTurns: readInt(row, 'quarterTurns') ?? 0,
      stillPath: readText(row, 'stillPath') ?? '',
      cropPath: readText(row, 'cropPath'),
      cropRect: readCropRect(row),
      outputPath: readText(row, 'outputPath') ?? '',
      sourcePath: readText(row, 'sourcePath'),
      workingPaths: readPaths(row),
      rowType: readText(row, 'rowType'),
      defaultId: readInt(row, 'defaultId'),
      defaultName: readText(row, 'defaultName'),
      defaultType: readInt(row, 'defaultType'),
      lng: readText(row, 'lng'),
      lat: readText(row, 'lat'),
      projectIndex: readInt(row, 'projectIndex'),
      watermarkText: readText(row, 'watermarkText'),
      createdAt: readInt(row, 'createdAt') ?? 0,
      recording: readRecording(row),
      pressFrame: readPressFrame(row),
    });
  }

  toColumns(): ColumnMap {
    return {
      id: this.id,
      uploadKey: this.uploadKey,
      stage: this.stage,
      shotMode: this.shotMode,
      quarterTurns: this.quarterTurns,
      stillPath: this.stillPath,
      cropPath: this.cropPath,
      cropRect: this.cropRect ? JSON.stringify(this.cropRect) : null,
      outputPath: this.outputPath,
      sourcePath: this.sourcePath,
      workingPaths: JSON.stringify(this.workingPaths),
      rowType: this.rowType,
      defaultId: this.defaultId,
      defaultName: this.defaultName,
      defaultType: this.defaultType,
      lng: this.lng,
      lat: this.lat,
      projectIndex: this.projectIndex,
      createdAt: this.createdAt,
      recording: this.recording ? JSON.stringify(this.recording) : null,
      watermarkText: this.watermarkText,
      pressFrame: this.pressFrame ? JSON.stringify(this.pressFrame) : null,
    };
  }
}
