import { Logger } from '../../../base/log/Logger';
import { ShootMode } from '../../../const/ShootMode';
import { toQuarterTurns } from '../../../floatbox/waterMarkBoxGeometry';
import { storedVideoBoxSizes } from '../../../floatbox/waterMarkVideoBoxGeometry';
import type { StorageRoot } from '../../../platform/storage/StorageRoot';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { CaptureFolderPaths } from '../../../provider/user/captureFiles';
import { rowValuesOf, type RowSource } from '../export/photoFileItem';
import { hasSeparateLogo } from '../photo/photoGeometry';
import type { RecordingStart } from './videoRoad';

/** A PNG of a view as the screen shows it, at `scale` image pixels per logical pixel (`captureWatermark` in the app). */
export type RecordingViewShot = (element: HTMLElement, fontFamily: string, scale: number) => Promise<Blob>;

export type RecordingWaterMarkSource = Pick<
  WaterMarkProvider,
  'noWatermark' | 'watermarkBgIndex' | 'logoAlignment' | 'logoEnabled' | 'logoSize' | 'fontFamily'
>;

/** The page's views a recording captures as it starts. */
export interface RecordingViews {
  /** The watermark view over the preview, as the screen shows it; null while not shown. */
  readonly mark: () => HTMLElement | null;
  /** The separately placed logo view. */
  readonly logo: () => HTMLElement | null;
  /** Measures the video watermark box and stores its sizes; false when it is not laid out. */
  saveBoxSizes(): boolean;
}

export interface RecordingStartDeps {
  readonly waterMark: RecordingWaterMarkSource;
  /** The session's parts the row copies, and the folder the captures go to. */
  readonly parts: RowSource & { readonly captures: Pick<CaptureFolderPaths, 'otherFolderPath'> };
  readonly views: RecordingViews;
  readonly captureView: RecordingViewShot;
  readonly pixelRatio: () => number;
  readonly storage: Pick<StorageRoot, 'write' | 'remove'>;
  readonly getDouble: (key: string, fallback: number) => number;
  /** Milliseconds since the epoch. */
  readonly now: () => number;
}

let lastMicroseconds = 0;

/**
 * Microseconds since the epoch, never the same twice in this page: a mark and a logo captured
 * in the same millisecond (or two recordings) get names of their own.
 */
export function nextMicroseconds(nowMs: number): number {
  lastMicroseconds = Math.max(Math.floor(nowMs * 1000), lastMicroseconds + 1);
  return lastMicroseconds;
}

/** One view captured into OtherFiles as "<microseconds>.png"; null, logged, when it is not shown or fails. */
async function captureToFile(deps: RecordingStartDeps, element: HTMLElement | null, what: string): Promise<string | null> {
  if (!element) {
    Logger.write(`The ${what} view is not shown as the recording starts`, { isError: true });
    return null;
  }
  try {
    const png = await deps.captureView(element, deps.waterMark.fontFamily, deps.pixelRatio());
    const path = `${deps.parts.captures.otherFolderPath}/${nextMicroseconds(deps.now())}.png`;
    await deps.storage.write(path, png);
    return path;
  } catch (e) {
    // The recording goes on: the export keeps it without the overlay it lacks.
    Logger.write(`The ${what} view not captured as the recording starts: ${String(e)}`, { isError: true });
    return null;
  }
}

/**
 * What a recording freezes as it starts: the settings and the row values of that moment, the
 * watermark (and the separate logo) as then shown, captured as PNGs, and the box sizes the
 * export scales the mark by, measured now so they match the captured mark.
 */
export async function freezeRecordingStart(deps: RecordingStartDeps, quarterTurns: number): Promise<RecordingStart> {
  const { waterMark, views } = deps;
  const startedAt = deps.now();
  const noWatermark = waterMark.noWatermark;
  const logoSize = waterMark.logoSize;
  const logoAlignment = waterMark.logoAlignment;
  const rowValues = rowValuesOf(deps.parts, ShootMode.video);
  const withLogo =
    !noWatermark &&
    hasSeparateLogo({ isBanner: false, watermarkBgIndex: waterMark.watermarkBgIndex, logoAlignment, logoEnabled: waterMark.logoEnabled });
  if (!noWatermark && !views.saveBoxSizes()) Logger.write('The video watermark box is not laid out; its stored sizes are used');
  const box = storedVideoBoxSizes(deps.getDouble);
  const [markPath, logoPath] = noWatermark
    ? [null, null]
    : await Promise.all([captureToFile(deps, views.mark(), 'watermark'), withLogo ? captureToFile(deps, views.logo(), 'logo') : null]);
  return { quarterTurns: toQuarterTurns(quarterTurns), noWatermark, markPath, logoPath, logoSize, logoAlignment, box, rowValues, startedAt };
}

/** What a recording keeps when nothing was frozen at its start: no overlays, the row values of now. */
export function plainRecordingStart(deps: Pick<RecordingStartDeps, 'parts' | 'waterMark' | 'getDouble' | 'now'>, quarterTurns: number): RecordingStart {
  return {
    quarterTurns: toQuarterTurns(quarterTurns),
    noWatermark: true,
    markPath: null,
    logoPath: null,
    logoSize: deps.waterMark.logoSize,
    logoAlignment: deps.waterMark.logoAlignment,
    box: storedVideoBoxSizes(deps.getDouble),
    rowValues: rowValuesOf(deps.parts, ShootMode.video),
    startedAt: deps.now(),
  };
}

/** Removes the captures of a start that recorded nothing; a failure is only logged. */
export async function discardRecordingStart(start: RecordingStart, storage: Pick<StorageRoot, 'remove'>): Promise<void> {
  for (const path of [start.markPath, start.logoPath]) {
    if (!path) continue;
    try {
      await storage.remove(path);
    } catch (e) {
      Logger.write(`Capture ${path} of an unstarted recording not removed: ${String(e)}`, { isError: true });
    }
  }
}
