/** How many images and videos "本地相册" sends at once. */
export const LOCAL_ALBUM_PICK_LIMIT = 9;

export const LocalAlbumPickTexts = {
  tooMany: '最多可以选择9个图片或视频',
} as const;

export type PickedKind = 'image' | 'video';

/** One picked file with the kind it is sent as. */
export interface PickedMedia<F> {
  readonly file: F;
  readonly kind: PickedKind;
}

/** What the caller sends of a pick, and whether it has to say that some were left out. */
export interface LocalAlbumPick<F> {
  readonly kept: readonly PickedMedia<F>[];
  /** More than the limit were picked: the caller shows `LocalAlbumPickTexts.tooMany`. */
  readonly tooMany: boolean;
}

const IMAGE_EXTENSION = /\.(jpe?g|png|gif|webp|bmp|heic|heif)$/i;
const VIDEO_EXTENSION = /\.(mp4|m4v|mov|3gp|webm|mkv)$/i;

/**
 * A picked file's kind by its type, else by its name's extension (some choosers give no type);
 * null for anything else, which is not sent.
 */
export function pickedKind(file: { readonly type: string; readonly name: string }): PickedKind | null {
  const type = file.type.toLowerCase();
  if (type.startsWith('image/')) return 'image';
  if (type.startsWith('video/')) return 'video';
  if (type !== '') return null;
  if (IMAGE_EXTENSION.test(file.name)) return 'image';
  if (VIDEO_EXTENSION.test(file.name)) return 'video';
  return null;
}

/** The first nine images and videos of a pick, in the chooser's order; other files are skipped. */
export function keepLocalAlbumPick<F extends { readonly type: string; readonly name: string }>(
  files: readonly F[],
  limit: number = LOCAL_ALBUM_PICK_LIMIT,
): LocalAlbumPick<F> {
  const media: PickedMedia<F>[] = [];
  for (const file of files) {
    const kind = pickedKind(file);
    if (kind) media.push({ file, kind });
  }
  return { kept: media.slice(0, limit), tooMany: media.length > limit };
}
