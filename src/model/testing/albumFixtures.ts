/*
 * Builds small album models for tests from an id and a few optional values, deriving names and
 * file fields from the id so that equal ids give equal data.
 */
import { Fold } from '../Fold';
import { GalleryItem } from '../GalleryItem';
import { OwnerInfo } from '../OwnerInfo';
import { ProjectGroup } from '../ProjectGroup';
import { User } from '../User';

/** A project group created by `creatorId`. */
export function projectGroupOf(id: number, creatorId: number, teamName = `项目组${id}`): ProjectGroup {
  return new ProjectGroup({ id, creatorId, teamName });
}

export function foldOf(id: number, foldName = `相册${id}`): Fold {
  return new Fold({ id, foldName });
}

/** A cloud file uploaded by `userId`; `senderUid` is its sender's uid (none: no sender). */
export function galleryItemOf(
  id: number,
  { userId = 1, senderUid = userId, type = 'image', lng = null, lat = null }: { userId?: number; senderUid?: number | null; type?: string; lng?: number | null; lat?: number | null } = {},
): GalleryItem {
  // Defaults replace only undefined: with userId 2 and no senderUid the sender is 2, while an
  // explicit null stays null and leaves senderInfo null.
  return new GalleryItem({
    id,
    userId,
    type,
    lng,
    lat,
    fileUrl: `http://files/${id}.${type === 'video' ? 'mp4' : 'jpg'}`,
    createDtm: '2024-03-05 14:07:09',
    senderInfo: senderUid === null ? null : new OwnerInfo({ uid: senderUid, nickname: `用户${senderUid}`, headImg: `http://files/head${senderUid}.jpg` }),
  });
}

export function userWithAlbums(id: number, folds: readonly Fold[], groups: readonly ProjectGroup[]): User {
  // The spreads copy both arrays, so a later push to the caller's array does not reach the user;
  // the folds and groups themselves are shared.
  return new User({ id, folds: [...folds], teamVOList: [...groups] });
}
