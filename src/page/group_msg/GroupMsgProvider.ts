import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import type { Overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import { StatusEnum } from '../../const/StatusEnum';
import { DataBaseMixin } from '../../dataBase/DataBaseMixin';
import type { FileItem } from '../../dataBase/model/FileItem';
import type { ApiClient } from '../../http/ApiClient';
import type { ResultData } from '../../http/ResultData';
import { SERVER_BASE_URL } from '../../http/config';
import { ChatMessage } from '../../model/ChatMessage';
import type { GalleryItem } from '../../model/GalleryItem';
import type { GroupFile } from '../../model/GroupFile';
import { asObject, parseJson } from '../../model/json/json';
import { EXPIRED, EXPIRED_TOAST, redPacketCard, statusAfterRush } from './messageRows';
import { ProjectGroup } from '../../model/ProjectGroup';
import { RUSH_LISTENER_ARG, type RushListener, type RushOutcome } from '../../page_shared/red_packet/rushOutcome';
import type { Clipboard } from '../../platform/clipboard/Clipboard';
import type { WebSocketPort } from '../../platform/socket/WebSocketPort';
import type { StorageRoot } from '../../platform/storage/StorageRoot';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { LiveSocket, RECONNECT_FRAME } from '../../provider/socket/LiveSocket';
import { chatSocketAddress } from '../../provider/socket/groupSocketAddresses';
import type { DeviceTexts } from '../../provider/user/DeviceTexts';
import type { LocalCaptures } from '../../provider/user/LocalCaptures';
import type { SessionAccount } from '../../provider/user/SessionAccount';

export type GroupMsgApi = Pick<
  ApiClient,
  'getChatList' | 'sendTextMessage' | 'sendFileMessage' | 'copyFileMessage' | 'sendRedPacketMessage' | 'deleteChatMessage'
>;

export const CHAT_PAGE_SIZE = 20;
/** The wait of the list's load-more step before it asks for the next page. */
export const NEXT_PAGE_DELAY_MS = 500;
export const DELETE_LOADING = '正在提交数据';
export const DELETE_DONE = '操作成功';
/** Shown when a refused send or delete comes back without a message of its own. */
export const SEND_FAILED = '操作失败，请重试';
/** The browser refused the clipboard. */
export const COPY_FAILED = '复制失败';

/** What the send-red-packet page hands back when the user sends. */
export interface RedPacketForm {
  /** The total in whole fen. */
  readonly fen: number;
  readonly num: string;
  readonly remark: string;
}

export interface GroupMsgDeps {
  /** A new REST client per call; `loadingId` is the indicator a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => GroupMsgApi;
  readonly sockets: WebSocketPort;
  readonly account: Pick<SessionAccount, 'user' | 'token'>;
  /** The last position texts, sent with the captures. */
  readonly texts: Pick<DeviceTexts, 'lat' | 'lng'>;
  /** The local capture list a capture sent here joins. */
  readonly captures: Pick<LocalCaptures, 'fileList' | 'latestFile' | 'hasNewFile'>;
  readonly storage: Pick<StorageRoot, 'read'>;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
  /** The route's argument map: {"projectGroup": the group}. */
  readonly args: unknown;
  readonly screenWidth: () => number;
  /** Opens a page and resolves with what it hands back when it closes. */
  readonly push: (route: string, args: Record<string, unknown>) => Promise<unknown>;
  readonly clipboard: Pick<Clipboard, 'writeText'>;
  /** The REST root of the application server; the chat socket lives under it. */
  readonly serverBaseUrl?: string;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function baseName(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The group under "projectGroup" in a route's argument map; an empty group when there is none. */
export function groupArgument(args: unknown): ProjectGroup {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return map.projectGroup instanceof ProjectGroup ? map.projectGroup : new ProjectGroup();
}

/**
 * The open group chat: its message list (newest first), the history loaded page by page, the
 * other members' messages from the chat socket, and every kind of send and the delete of the
 * user's own messages. A switch of group turns a generation counter, so replies and frames
 * meant for the group before are dropped; a message that arrives twice (socket and history
 * page, or reply and socket) is listed once; frames of another chat are dropped.
 */
export class GroupMsgProvider extends DataBaseMixin(ToastMixin(ServicedController)) {
  group: ProjectGroup;
  /** Newest first: index 0 is the newest message. */
  readonly messages = observable.array<ChatMessage>([], { deep: false });
  page = 0;
  hasMore = true;
  /** Widest message bubble: the screen width less 120. */
  bubbleWidthLimit = 250;
  status: StatusEnum = StatusEnum.close;
  /** Turned by each send that lands, so the view scrolls to the newest end. */
  scrollRequests = 0;
  /** The pictures and videos of the drawn messages, in the order first drawn (the file viewer's items). */
  readonly viewerItems: GroupFile[] = [];

  /** The open group's turn: a reply or frame started under another is dropped. */
  private generation = 0;
  /** The history request in force; an overtaken page reply is dropped. */
  private historyTicket = 0;
  private loadingMore = false;
  private readonly socket: LiveSocket;

  constructor(
    services: ControllerServices,
    private readonly deps: GroupMsgDeps,
  ) {
    super(services);
    this.group = groupArgument(deps.args);
    const base = deps.serverBaseUrl ?? SERVER_BASE_URL;
    this.socket = new LiveSocket({
      sockets: deps.sockets,
      name: 'Chat socket',
      address: () => {
        const chatId = this.chatId;
        const token = deps.account.token;
        return chatId && token ? chatSocketAddress(base, chatId, token) : null;
      },
      onFrame: (text) => this.addSocketMessage(text),
      onState: (status) => runInAction(() => (this.status = status)),
      reconnectFrame: RECONNECT_FRAME,
    });
    makeObservable<this, 'insertNewest' | 'appendPage'>(this, {
      group: observableRef,
      page: observable,
      hasMore: observable,
      bubbleWidthLimit: observable,
      status: observable,
      scrollRequests: observable,
      addSocketMessage: action,
      insertNewest: action,
      appendPage: action,
      setRedPacketStatus: action,
    });
  }

  /** The open group's chat id; null when it has none. */
  get chatId(): string | null {
    return this.group.teamFunction?.chatId ?? null;
  }

  override onInit(): void {
    runInAction(() => (this.bubbleWidthLimit = this.deps.screenWidth() - 120));
    void this.onRefresh();
    void this.connect();
  }

  override onClose(): void {
    void this.disconnect();
  }

  async onRefresh(): Promise<void> {
    runInAction(() => (this.page = 0));
    await this.getChatMessageList();
  }

  /** Requests the history page `page`; page 0 empties the list first. */
  async getChatMessageList(): Promise<void> {
    if (this.page === 0) runInAction(() => this.messages.clear());
    const ticket = ++this.historyTicket;
    await this.requestPage(ticket);
  }

  /** The list's load-more step: after 500 ms, the next page, appended behind the older messages. */
  async nextPage(): Promise<void> {
    if (this.loadingMore || !this.hasMore) return;
    this.loadingMore = true;
    const ticket = this.historyTicket;
    try {
      await new Promise((resolve) => setTimeout(resolve, NEXT_PAGE_DELAY_MS));
      if (ticket !== this.historyTicket) return;
      runInAction(() => this.page++);
      await this.requestPage(ticket);
    } finally {
      this.loadingMore = false;
    }
  }

  private async requestPage(ticket: number): Promise<void> {
    const { page } = this;
    let reply;
    try {
      reply = await this.deps.api().getChatList(page, CHAT_PAGE_SIZE, this.chatId);
    } catch (e) {
      Logger.write(`Chat page ${page} not loaded: ${describe(e)}`, { isError: true });
      return;
    }
    if (ticket !== this.historyTicket) return;
    if (reply.success !== true || !reply.data) return;
    this.appendPage(reply.data.getList(ChatMessage) ?? [], reply.data.totalElements);
  }

  private appendPage(page: readonly ChatMessage[], total: number | null): void {
    const known = new Set(this.messages.flatMap((m) => (m.id === null ? [] : [m.id])));
    this.messages.push(...page.filter((m) => m.id === null || !known.has(m.id)));
    this.hasMore = total !== null && total > 0 && this.messages.length < total;
  }

  /** Opens the chat socket of the open group; true when it opened one. */
  connect(): Promise<true | undefined> {
    return this.socket.connect();
  }

  disconnect(): Promise<void> {
    return this.socket.disconnect();
  }

  /** One frame of the chat socket: another member's message of this chat joins the newest end. */
  addSocketMessage(text: string): void {
    let message: ChatMessage;
    try {
      message = ChatMessage.fromJson(asObject(parseJson(text), 'ChatMessage'));
    } catch (e) {
      Logger.write(`Chat frame ignored: ${describe(e)}`);
      return;
    }
    if (message.id === null) return;
    // The socket belongs to one chat; a frame naming another is not shown in this one.
    if (message.chatId !== this.chatId) return;
    // The user's own messages come back as send replies.
    if (message.senderUid !== null && message.senderUid === this.deps.account.user.id) return;
    if (!message.senderInfo) return;
    message.senderInfo.self = false;
    this.insertNewest(message, false);
  }

  /**
   * Switches the chat to another group: the old socket closes before the new one opens. The
   * group is taken at once, so a send made while the old socket closes goes to the new group.
   */
  async changeGroup(group: ProjectGroup): Promise<void> {
    this.generation++;
    runInAction(() => (this.group = group));
    await this.disconnect();
    void this.connect();
    await this.onRefresh();
  }

  /** Resolves true when the server stored the text; false on a refusal or a transport failure. */
  sendText(content: string): Promise<boolean> {
    const { group } = this;
    return this.sendAndShow(() => this.deps.api().sendTextMessage(this.chatIdOf(group), group.id ?? 0, content));
  }

  /** The sends below resolve, like `sendText`, whether the server stored the message. */
  sendImage(path: string): Promise<boolean> {
    return this.sendPicked(path, 'image');
  }

  sendVideo(path: string): Promise<boolean> {
    return this.sendPicked(path, 'video');
  }

  /** The hold-to-talk button's start: nothing to do. */
  startRecord(): void {}

  /** The hold-to-talk button's stop: the take is sent. */
  stopRecord(path: string, seconds: number): void {
    void this.sendVoice(path, seconds);
  }

  sendVoice(path: string, seconds: number): Promise<boolean> {
    const { group } = this;
    return this.sendAndShow(async () =>
      this.deps.api().sendFileMessage({
        type: 'voice',
        chatId: this.chatIdOf(group),
        teamId: group.id ?? 0,
        voiceLength: seconds,
        file: { name: baseName(path), data: await this.fileBytes(path) },
      }),
    );
  }

  sendRedPacket(form: RedPacketForm): Promise<boolean> {
    const { group } = this;
    return this.sendAndShow(() => this.deps.api().sendRedPacketMessage({ ...form, chatId: this.chatIdOf(group) ?? '' }));
  }

  /** A file of a cloud album, copied into the chat. */
  sendFile(item: GalleryItem): Promise<boolean> {
    const { group } = this;
    if (item.id === null) return Promise.resolve(false);
    const id = item.id;
    return this.sendAndShow(() => this.deps.api().copyFileMessage(this.chatIdOf(group), group.id ?? 0, id, item.type));
  }

  /**
   * A capture of a camera page: stored and listed as a group upload of this group (so a
   * failed send stays queued for this group, not for a personal album), then sent with the
   * last position.
   */
  async sendFileItem(item: FileItem): Promise<void> {
    const { group, generation } = this;
    item.cloudType = 1;
    item.cloudFoldId = group.id;
    item.status ??= false;
    const dao = this.database?.fileItemDao;
    if (dao) item.id = await dao.insertFileItem(item);
    runInAction(() => {
      const { captures } = this.deps;
      captures.hasNewFile = true;
      captures.latestFile = item;
      if (!captures.fileList.some((f) => f.filePath === item.filePath)) captures.fileList.unshift(item);
    });
    const type = item.fileType === 'image' ? 'image' : 'video';
    const path = item.filePath ?? '';
    let reply: ResultData<ChatMessage>;
    try {
      reply = await this.deps.api().sendFileMessage({
        type,
        chatId: this.chatIdOf(group),
        teamId: group.id ?? 0,
        lng: this.deps.texts.lng,
        lat: this.deps.texts.lat,
        file: { name: item.localFileName ?? baseName(path), data: await this.fileBytes(path) },
      });
    } catch (e) {
      Logger.write(`Capture ${path} not sent to the chat: ${describe(e)}`, { isError: true });
      return;
    }
    if (reply.success !== true || !reply.data) {
      this.showToast(reply.msg ?? SEND_FAILED);
      return;
    }
    item.status = true;
    if (dao && item.id !== null) await dao.updateStatus([item.id], true);
    this.landed(reply.data, group, generation);
  }

  /** Deletes one of the user's own messages. */
  async deleteMessage(message: ChatMessage): Promise<void> {
    if (message.id === null) return;
    const { group, generation } = this;
    const { loading } = this.deps;
    const loadingId = loading.showLoading(DELETE_LOADING);
    let reply: ResultData<string>;
    try {
      reply = await this.deps.api({ loadingId }).deleteChatMessage(this.chatIdOf(group), message.id);
    } catch (e) {
      Logger.write(`Chat message ${message.id} not deleted: ${describe(e)}`, { isError: true });
      return;
    } finally {
      loading.closeLoading(loadingId);
    }
    if (reply.success !== true) {
      this.showToast(reply.msg ?? SEND_FAILED);
      return;
    }
    this.showToast(DELETE_DONE);
    if (generation !== this.generation) return;
    runInAction(() => {
      this.messages.remove(message);
      group.lastChatMessage = this.messages[0] ?? null;
    });
  }

  /** A red packet's status after the receive page, drawn again in place. */
  setRedPacketStatus(message: ChatMessage, status: string): void {
    const index = this.messages.indexOf(message);
    message.redPacketStatus = status;
    if (index >= 0) this.messages.splice(index, 1, message);
  }

  /** Opens the group file viewer on a picture or video of the chat. */
  openFile(file: GroupFile): void {
    const currentIndex = this.viewerIndexOf(file);
    void this.deps.push('/group_file_page', { currentIndex, allItems: this.viewerItems });
  }

  /** A red-packet card: an expired one only says so; else the receive page, and the card's status after it. */
  async tapRedPacket(message: ChatMessage): Promise<void> {
    const card = redPacketCard(message);
    if (!card) return;
    if (message.redPacketStatus === EXPIRED) {
      this.showToast(EXPIRED_TOAST);
      return;
    }
    const before = message.redPacketStatus;
    // The status follows what the page's grab came to, once the page has closed (a grab answered
    // after that still counts).
    let outcome: RushOutcome | null = null;
    let closed = false;
    const settle = () => {
      const after = statusAfterRush(before, card.packet.num, outcome);
      if (after !== null && message.redPacketStatus === before) this.setRedPacketStatus(message, after);
    };
    const onRush: RushListener = (o) => {
      outcome = o;
      if (closed) settle();
    };
    await this.deps.push('/rush_red_packet_page', {
      RED_PACKET_ID: card.packet.id,
      chatMessage: message,
      redPacket: card.packet,
      [RUSH_LISTENER_ARG]: onRush,
    });
    closed = true;
    settle();
  }

  /** "复制": the message's text to the clipboard. */
  async copyText(message: ChatMessage): Promise<void> {
    const copied = await this.deps.clipboard.writeText(message.content ?? '');
    if (!copied) this.showToast(COPY_FAILED);
  }

  /** The position of a file among the viewer's items; added at the end when new. */
  viewerIndexOf(file: GroupFile): number {
    const index = this.viewerItems.findIndex((f) => f.equals(file));
    if (index >= 0) return index;
    this.viewerItems.push(file);
    return this.viewerItems.length - 1;
  }

  private chatIdOf(group: ProjectGroup): string | null {
    return group.teamFunction?.chatId ?? null;
  }

  private sendPicked(path: string, type: 'image' | 'video'): Promise<boolean> {
    const { group } = this;
    return this.sendAndShow(async () =>
      this.deps.api().sendFileMessage({
        type,
        chatId: this.chatIdOf(group),
        teamId: group.id ?? 0,
        // Files from the gallery carry no position.
        lng: '',
        lat: '',
        file: { name: baseName(path), data: await this.fileBytes(path) },
      }),
    );
  }

  private async fileBytes(path: string): Promise<Blob> {
    const bytes = await this.deps.storage.read(path);
    return new Blob([bytes as Uint8Array<ArrayBuffer>]);
  }

  /**
   * The common ending of a send: the stored message joins the newest end, else the reply's
   * message is shown. Resolves whether the server stored the message.
   */
  private async sendAndShow(send: () => Promise<ResultData<ChatMessage>>): Promise<boolean> {
    const { group, generation } = this;
    let reply: ResultData<ChatMessage>;
    try {
      reply = await send();
    } catch (e) {
      Logger.write(`Chat send failed: ${describe(e)}`, { isError: true });
      return false;
    }
    if (reply.success !== true || !reply.data) {
      this.showToast(reply.msg ?? SEND_FAILED);
      return false;
    }
    this.landed(reply.data, group, generation);
    return true;
  }

  /** A sent message is the group's last message; it is listed only while its group is open. */
  private landed(message: ChatMessage, group: ProjectGroup, generation: number): void {
    group.lastChatMessage = message;
    if (generation !== this.generation) return;
    this.insertNewest(message, true);
  }

  private insertNewest(message: ChatMessage, scroll: boolean): void {
    if (message.id !== null && this.messages.some((m) => m.id === message.id)) return;
    this.messages.unshift(message);
    if (scroll) this.scrollRequests++;
  }
}
