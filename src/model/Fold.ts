import { JsonModel, int, local, model, text } from './json/fieldTable';
import { JsonTypeError } from './json/json';
import { FoldFile } from './FoldFile';

/** A personal cloud folder. */
export class Fold extends JsonModel(
  'Fold',
  {
    id: int(),
    createDtm: text(),
    updateDtm: text(),
    del: int(),
    userId: int(),
    foldName: text(),
    username: text(),
    sort: int(),
    /** The folder's first file, its cover; written as the model itself, which encoders write in its JSON form. */
    userFile: model(() => FoldFile).writtenAsIs(),
    /** "image" when the cover is not a ".mp4" file; absent without a cover and for a video cover. */
    fileType: local<string | null>(null),
  },
  {
    afterRead(fold, where) {
      if (fold.userFile === null) return;
      const url = fold.userFile.fileUrl;
      // A cover must have an address.
      if (url === null) throw new JsonTypeError(`${where}.userFile.fileUrl`, 'a text', url);
      if (!url.endsWith('.mp4')) fold.fileType = 'image';
    },
  },
) {
  equals(other: unknown): boolean {
    return other === this || (other instanceof Fold && other.id === this.id);
  }
}
