import { Logger } from '../../base/log/Logger';
import type { Toasts } from '../../base/services/BaseServices';
import { GalleryItem } from '../../model/GalleryItem';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import type { PickedKind } from '../../provider/media/localAlbumPick';
import { SEND_FAILED, type GroupMsgProvider, type RedPacketForm } from './GroupMsgProvider';
import type { ChatInputActions, CloudFilePickArgs } from './input/chatInputActions';

export interface GroupChatInputDeps {
  readonly provider: Pick<GroupMsgProvider, 'group' | 'sendText' | 'sendImage' | 'sendVideo' | 'sendVoice' | 'sendFile' | 'sendRedPacket'>;
  /** The working folder a gallery file is copied into while it is sent. */
  readonly storage: Pick<StorageRoot, 'temporaryPath' | 'write' | 'remove'>;
  /** Opens a page and resolves with what it hands back when it closes. */
  readonly push: (route: string, args: Record<string, unknown>) => Promise<unknown>;
  /** Tells the user of a picked file that could not be kept for its send. */
  readonly toasts: Pick<Toasts, 'showToast'>;
  readonly now?: () => number;
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/webp': 'webp',
  'image/gif': 'gif',
  'image/heic': 'heic',
  'image/heif': 'heif',
  'image/bmp': 'bmp',
  'video/mp4': 'mp4',
  'video/quicktime': 'mov',
  'video/webm': 'webm',
  'video/3gpp': '3gp',
  'video/x-matroska': 'mkv',
};

/**
 * Where a picked gallery file is kept while it is sent: the working folder, named by the time of
 * the pick, a running number (nine files can be picked within one millisecond) and the extension
 * of its type. The user's own file name is outside text and never becomes a path.
 */
export function pickedChatFilePath(temporaryPath: string, mimeType: string, kind: PickedKind, now: number, serial: number): string {
  const extension = EXTENSIONS[mimeType.toLowerCase()] ?? (kind === 'image' ? 'jpg' : 'mp4');
  return `${temporaryPath}/chat_${kind}_${now}_${serial}.${extension}`;
}

/**
 * The send-red-packet page's result as the chat's form: the total in whole fen under "amount",
 * the number of shares as typed and the wish; null when the page handed back nothing usable
 * (left by back, or an amount that is no whole number of fen). A total of 0 goes on: the server
 * refuses it with its own message.
 */
export function redPacketFormOf(result: unknown): RedPacketForm | null {
  if (typeof result !== 'object' || result === null) return null;
  const map = result as Record<string, unknown>;
  const fen = map.amount;
  if (typeof fen !== 'number' || !Number.isSafeInteger(fen) || fen < 0) return null;
  const num = typeof map.num === 'number' ? String(map.num) : map.num;
  if (typeof num !== 'string') return null;
  return { fen, num, remark: typeof map.remark === 'string' ? map.remark : '' };
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** What the chat's input bar and function panel do, carried out on the open chat's controller. */
export class GroupChatInputActions implements ChatInputActions<RedPacketForm> {
  private readonly now: () => number;
  private serial = 0;
  /** The last picked file's write: each send starts once the files picked before it have been written. */
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly deps: GroupChatInputDeps) {
    this.now = deps.now ?? Date.now;
  }

  sendText(text: string): Promise<boolean> {
    return this.deps.provider.sendText(text);
  }

  sendVoice(path: string, seconds: number): void {
    void this.deps.provider.sendVoice(path, seconds);
  }

  sendPicked(file: File, kind: PickedKind): void {
    void this.sendPickedFile(file, kind);
  }

  /**
   * A gallery file: written into the working folder (the sends read stored paths), sent as a
   * picture or a video, and removed again whatever the send's outcome. The writes run one after
   * another, so the sends start in the picked order without waiting for each other's replies.
   */
  async sendPickedFile(file: File, kind: PickedKind): Promise<boolean> {
    const { storage, provider } = this.deps;
    const path = pickedChatFilePath(storage.temporaryPath, file.type, kind, this.now(), ++this.serial);
    const written = this.writes.then(() => storage.write(path, file));
    this.writes = written.catch(() => undefined);
    try {
      await written;
      return await (kind === 'image' ? provider.sendImage(path) : provider.sendVideo(path));
    } catch (e) {
      // The provider's sends report their own failures; only the write can end here.
      Logger.write(`Picked ${kind} not kept for the chat: ${describe(e)}`, { isError: true });
      this.deps.toasts.showToast(SEND_FAILED);
      return false;
    } finally {
      await storage.remove(path).catch((e: unknown) => Logger.write(`Working file ${path} not removed: ${describe(e)}`, { isError: true }));
    }
  }

  sendCloudFile(item: GalleryItem): void {
    void this.deps.provider.sendFile(item);
  }

  sendRedPacket(form: RedPacketForm): void {
    void this.deps.provider.sendRedPacket(form);
  }

  /** The cloud file picker on an album; the chosen files in the order chosen, or null when it was left. */
  async openCloudFilePick(args: CloudFilePickArgs): Promise<readonly GalleryItem[] | null> {
    const result = await this.deps.push('/cloud_file_page', { ...args });
    if (!Array.isArray(result)) return null;
    return result.filter((item): item is GalleryItem => item instanceof GalleryItem);
  }

  /** The group camera page sends its captures into this chat itself. */
  openGroupCamera(): void {
    void this.deps.push('/group_camera_page', {});
  }

  async openRedPacket(): Promise<RedPacketForm | null> {
    const result = await this.deps.push('/send_red_packet_page', { projectGroup: this.deps.provider.group });
    return redPacketFormOf(result);
  }
}
