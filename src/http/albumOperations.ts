import { DateUtil } from '../base/utils/DateUtil';
import type { JsonValue } from '../model/json/json';
import { Fold } from '../model/Fold';
import { GalleryItem } from '../model/GalleryItem';
import { filePart, formBody, jsonBody, multipartBody, withQuery, type Fields, type FileSource } from './bodies';
import { Bool, Open, Text } from './modelType';
import { PageData } from './PageData';
import type { Rest } from './Rest';
import type { Result } from './Result';
import type { ResultData } from './ResultData';

/** Where cloud files go: a personal album or a project group. */
export type CloudTarget = { readonly foldId: number } | { readonly teamId: number };

/** The upload of one capture. */
export interface UploadFileParams {
  /** The capture's coordinates as texts; null or empty when it has none. */
  readonly lng: string | null;
  readonly lat: string | null;
  readonly type: 'image' | 'video';
  /** Sent as "image/jpg" for an image, "video/mp4" for a video, under its base name. */
  readonly file: FileSource;
  readonly target: { readonly teamId: number } | { readonly userFoldId: number };
  /**
   * The watermark's plain text, as chosen when the capture was taken; the album search finds the
   * file by it. A deferred upload of a row stored before the text was kept sends none.
   */
  readonly watermark?: string;
  /** The capture's upload key: a server that holds a file of this user and key answers with it instead of storing a second. */
  readonly uploadKey?: string;
}

export interface PageFileParams {
  readonly page: number;
  readonly size: number;
  /** The album's id, or null for the empty text. */
  readonly userFoldId: number | null;
  /** The group's id, or null for the empty text. */
  readonly teamId: number | null;
  /** False for the grids, true for the album map. */
  readonly flag: boolean;
}

/** A search of cloud files by watermark text, in personal albums ("1") or project groups ("2"). */
export type WaterPageFileParams = { readonly page: number; readonly watermark: string } & (
  | { readonly fileGroup: '1'; /** One chosen album, or null for all. */ readonly userFoldId: number | null }
  | { readonly fileGroup: '2'; /** One chosen group, or null for all. */ readonly teamId: number | null }
);

/** Personal cloud albums, cloud files and the capture record. */
export interface AlbumOperations {
  /** Items: `Fold`. */
  getFoldList(page: number, size: number): Promise<ResultData<PageData>>;
  createFold(foldName: string): Promise<ResultData<Fold>>;
  editFoldName(foldName: string, foldId: number): Promise<ResultData<string>>;
  deleteFold(userFoldIds: number): Promise<ResultData<JsonValue>>;
  /** The albums' ids in their new order; positions are counted from 1. */
  sortFolds(foldIds: readonly number[]): Promise<ResultData<string>>;
  deleteFile(userFileIds: readonly number[]): Promise<ResultData<boolean>>;
  uploadFile(params: UploadFileParams): Promise<Result<GalleryItem>>;
  /** Items: `GalleryItem`. */
  pageFile(params: PageFileParams): Promise<ResultData<PageData>>;
  /** 20 items a page. Items: `GalleryItem`. */
  waterPageFile(params: WaterPageFileParams): Promise<ResultData<PageData>>;
  copyFile(fileIds: readonly number[], target: CloudTarget): Promise<ResultData<string>>;
  moveFile(fileIds: readonly number[], target: CloudTarget): Promise<ResultData<string>>;
  /**
   * The record of one uploaded capture, dated now. `type`: the capture's kind ("PICTURE",
   * "BANNER", "PHOTO_FRAME", "VIDEO" or "EDIT"); null or empty counts as "PICTURE".
   * `projectName`: the name of the default upload target.
   */
  saveRecord(type: string | null, projectName: string): Promise<Result<string>>;
}

/** "id_1,id_2,…": each id with its position counted from 1. */
export function idAndSort(ids: readonly number[]): string {
  return ids.map((id, i) => `${id}_${i + 1}`).join(',');
}

function targetFields(target: CloudTarget): Fields {
  return 'foldId' in target ? { foldId: target.foldId, teamId: null } : { foldId: null, teamId: target.teamId };
}

export function albumOperations(rest: Rest): AlbumOperations {
  const copyOrMove = (path: string, fileIds: readonly number[], target: CloudTarget) =>
    rest.resultData({ verb: 'POST', path, body: formBody({ fileId: fileIds.join(','), ...targetFields(target) }) }, Text);
  return {
    getFoldList: (page, size) =>
      rest.resultData({ verb: 'POST', path: '/userflod/pageVoByUid', body: formBody({ page, size }) }, PageData),
    createFold: (foldName) =>
      rest.resultData({ verb: 'POST', path: '/userflod/insert', body: formBody({ foldName }) }, Fold),
    editFoldName: (foldName, foldId) =>
      rest.resultData({ verb: 'POST', path: '/userflod/updateFoldName', body: formBody({ foldName, foldId }) }, Text),
    deleteFold: (userFoldIds) =>
      rest.resultData({ verb: 'POST', path: '/userflod/deleteFold', body: formBody({ userFoldIds }) }, Open),
    sortFolds: (foldIds) =>
      rest.resultData(
        { verb: 'POST', path: '/userflod/sortUserFolds', body: formBody({ foldIdAndSort: idAndSort(foldIds) }) },
        Text,
      ),
    deleteFile: (userFileIds) =>
      rest.resultData(
        { verb: 'POST', path: '/userflod/deleteFile', body: formBody({ userFileIds: userFileIds.join(',') }) },
        Bool,
      ),
    uploadFile: (p) => {
      const fields: Record<string, string | number | null> = { lng: p.lng, lat: p.lat, type: p.type };
      if ('teamId' in p.target) fields.teamId = p.target.teamId;
      else fields.userFoldId = p.target.userFoldId;
      if (p.watermark !== undefined) fields.watermark = p.watermark;
      if (p.uploadKey !== undefined) fields.uploadKey = p.uploadKey;
      const file = filePart(p.file, p.type === 'image' ? 'image/jpg' : 'video/mp4');
      return rest.result({ verb: 'POST', path: '/userFile/upload', body: multipartBody(fields, { file }) }, GalleryItem);
    },
    pageFile: (p) =>
      rest.resultData(
        {
          verb: 'GET',
          path: withQuery('/userFile/pageFile', {
            page: p.page,
            size: p.size,
            userFoldId: p.userFoldId,
            teamId: p.teamId,
            flag: p.flag,
          }),
        },
        PageData,
      ),
    waterPageFile: (p) =>
      rest.resultData(
        {
          verb: 'GET',
          path: withQuery('/userFile/pageFile', {
            page: p.page,
            size: 20,
            fileGroup: p.fileGroup,
            watermark: p.watermark,
            userFoldId: p.fileGroup === '1' ? p.userFoldId : null,
            teamId: p.fileGroup === '2' ? p.teamId : null,
            flag: 'false',
          }),
        },
        PageData,
      ),
    copyFile: (fileIds, target) => copyOrMove('/userFile/copyFile', fileIds, target),
    moveFile: (fileIds, target) => copyOrMove('/userFile/moveFile', fileIds, target),
    saveRecord: (type, projectName) =>
      rest.result(
        {
          verb: 'POST',
          path: '/userTakeRecord/saveRecord',
          body: jsonBody({
            recordList: [{ type: type || 'PICTURE', projectName, recordDtm: DateUtil.getNowDateStr() }],
          }),
        },
        Text,
      ),
  };
}
