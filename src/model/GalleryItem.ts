import { JsonModel, int, model, num, text } from './json/fieldTable';
import { OwnerInfo } from './OwnerInfo';

/** One cloud file, in a personal folder or a project group's album. */
export class GalleryItem extends JsonModel('GalleryItem', {
  id: int(),
  del: int(),
  createDtm: text(),
  updateDtm: text(),
  userId: int(),
  userFoldId: int(),
  /** Address of the file; also the key of the video cache. */
  fileUrl: text(),
  teamId: int(),
  /** Capture place; places the file on the album map. */
  lng: num(),
  lat: num(),
  /** "image" or "video". */
  type: text(),
  name: text(),
  size: int(),
  voiceLength: int(),
  senderInfo: model(() => OwnerInfo),
}) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof GalleryItem && other.id === this.id);
  }
}
