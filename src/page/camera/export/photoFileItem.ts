import { DateFormat } from '../../../base/utils/DateFormat';
import { DateUtil } from '../../../base/utils/DateUtil';
import { ShootMode } from '../../../const/ShootMode';
import { FileItem } from '../../../dataBase/model/FileItem';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import type { DeviceTexts } from '../../../provider/user/DeviceTexts';
import type { ProjectNames } from '../../../provider/user/captureFiles';
import type { WatermarkItems } from '../../../provider/user/WatermarkItems';

/** The row types of the photo roads. */
export type PhotoRowType = 'PICTURE' | 'BANNER' | 'PHOTO_FRAME';

/** The session's parts a new capture row copies from: the default target, the position, the project. */
export interface RowSource {
  readonly account: Pick<SessionAccount, 'defaultId' | 'defaultName' | 'defaultType'>;
  readonly texts: Pick<DeviceTexts, 'lng' | 'lat'>;
  /** The project, and the upload texts of the switched-on watermark items and banner items. */
  readonly items: ProjectNames & Pick<WatermarkItems, 'waterString' | 'bannerString'>;
}

/** An overlay export's row type: a banner shot stays "BANNER" whatever tab is open when it ends. */
export function overlayRowType(shotMode: ShootMode): PhotoRowType {
  return shotMode === ShootMode.banner ? 'BANNER' : 'PICTURE';
}

/** The current project's id as a number; 0 when there is none or it is not an integer. */
export function projectIndexOf(source: ProjectNames): number {
  const id = source.projectNameToId.get(source.projectName);
  const n = id === undefined ? NaN : Number.parseInt(id, 10);
  return Number.isInteger(n) ? n : 0;
}

/** What a capture row copies from the session, taken once at the press so that a row finished later reads the same. */
export interface RowValues {
  defaultId: number | null;
  defaultName: string | null;
  defaultType: number | null;
  lng: string | null;
  lat: string | null;
  projectIndex: number;
  /**
   * The text the upload sends as the capture's watermark: what the capture shows, however the
   * mode or the items change before it is sent. Null for a shot journaled before it was kept
   * (the upload then reads the session's text as it sends).
   */
  watermarkText: string | null;
}

/** The upload text of a capture taken in `shotMode`: the banner's for a banner shot, else the watermark's. */
export function watermarkTextOf(items: Pick<WatermarkItems, 'waterString' | 'bannerString'>, shotMode: ShootMode): string {
  return shotMode === ShootMode.banner ? items.bannerString : items.waterString;
}

/** The row values of a shot taken now in `shotMode`. */
export function rowValuesOf({ account, texts, items }: RowSource, shotMode: ShootMode): RowValues {
  return {
    defaultId: account.defaultId,
    defaultName: account.defaultName,
    defaultType: account.defaultType,
    lng: texts.lng,
    lat: texts.lat,
    projectIndex: projectIndexOf(items),
    watermarkText: watermarkTextOf(items, shotMode),
  };
}

export interface PhotoRow {
  filePath: string;
  type: PhotoRowType;
  /** The unwatermarked source copy, when one was written. */
  srcId: string | null;
  /** The file's gallery id, when the gallery took it. */
  waterId: string | null;
  /** Creation time in milliseconds since the epoch. */
  now: number;
  /** The shot's upload key, made when it started. */
  uploadKey: string;
}

/** What a capture row of either kind takes besides the session's values. */
interface CaptureRow {
  filePath: string;
  fileType: 'image' | 'video';
  type: PhotoRowType | 'VIDEO';
  srcId: string | null;
  waterId: string | null;
  videoTime: number | null;
  now: number;
  uploadKey: string;
}

function buildCaptureItem(row: CaptureRow, values: RowValues): FileItem {
  return new FileItem({
    localFileName: row.filePath.split('/').pop() ?? row.filePath,
    filePath: row.filePath,
    fileType: row.fileType,
    status: false,
    cloudType: values.defaultType,
    cloudFoldId: values.defaultId,
    cloudFoldName: values.defaultName,
    lng: values.lng,
    lat: values.lat,
    videoTime: row.videoTime,
    waterId: row.waterId,
    srcId: row.srcId,
    projectIndex: values.projectIndex,
    date: DateUtil.getDateStrByDateTime(new Date(row.now), { format: DateFormat.YEAR_MONTH_DAY }),
    sortId: Math.trunc(row.now),
    type: row.type,
    uploadKey: row.uploadKey,
    watermarkText: values.watermarkText,
  });
}

/** The not yet uploaded `FileItem` of a saved photo; `id` comes when the row is inserted. */
export function buildPhotoFileItem(row: PhotoRow, values: RowValues): FileItem {
  return buildCaptureItem({ ...row, fileType: 'image', videoTime: null }, values);
}

export interface VideoRow {
  /** The kept video: the watermarked output, or the unwatermarked video when the watermark was off or failed. */
  filePath: string;
  /** The unwatermarked source copy really kept (it may be the kept video itself). */
  srcId: string | null;
  /** The gallery id of the kept video, when the gallery took it. */
  waterId: string | null;
  /** The video's length in milliseconds. */
  videoTime: number;
  now: number;
  uploadKey: string;
}

/** The not yet uploaded `FileItem` of a saved video, of the same shape as a photo's; `id` comes when the row is inserted. */
export function buildVideoFileItem(row: VideoRow, values: RowValues): FileItem {
  return buildCaptureItem({ ...row, fileType: 'video', type: 'VIDEO' }, values);
}
