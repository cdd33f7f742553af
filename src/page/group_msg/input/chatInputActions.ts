import type { Fold } from '../../../model/Fold';
import type { GalleryItem } from '../../../model/GalleryItem';
import type { ProjectGroup } from '../../../model/ProjectGroup';
import type { PickedKind } from '../../../provider/media/localAlbumPick';

/** The arguments of "/cloud_file_page": the album whose files are offered. */
export type CloudFilePickArgs = { readonly type: 'fold'; readonly fold: Fold } | { readonly type: 'projectGroup'; readonly projectGroup: ProjectGroup };

/**
 * What the input bar and the function panel ask of the open chat: its sends and the pages it
 * opens. `R` is what the send-red-packet page hands back when the user sends.
 */
export interface ChatInputActions<R = unknown> {
  /** Sends a typed text; resolves true when the server stored it. */
  sendText(text: string): Promise<boolean>;
  /** The hold-to-talk button's take: its file and its length in seconds. */
  sendVoice(path: string, seconds: number): void;
  /** One picture or video picked from the phone's gallery. */
  sendPicked(file: File, kind: PickedKind): void;
  /** One file of a cloud album, copied into the chat. */
  sendCloudFile(item: GalleryItem): void;
  sendRedPacket(form: R): void;
  /** Opens the cloud file picker on an album; the files chosen there, or null when it was left. */
  openCloudFilePick(args: CloudFilePickArgs): Promise<readonly GalleryItem[] | null>;
  /** Opens the group camera page, which sends its captures into this chat itself. */
  openGroupCamera(): void;
  /** Opens the send-red-packet page for the open group; its form when the user sent, null when they left. */
  openRedPacket(): Promise<R | null>;
}
