import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import type { ResultData } from '../../http/ResultData';
import { ChatMessage } from '../../model/ChatMessage';
import { RedPacket } from '../../model/RedPacket';
import { RUSH_LISTENER_ARG, type RushListener } from '../../page_shared/red_packet/rushOutcome';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';

/** The status of a chat's red-packet message whose packet can still be grabbed. */
export const GRABBABLE = '可领取';
/** A successful grab without a share: every share was gone. */
export const ALL_GONE = '红包已抢完';
/** A refused grab that came without a message of its own. */
export const RUSH_REFUSED = '操作失败，请重试';

export type RushRedPacketApi = Pick<ApiClient, 'rushRedPacket' | 'getRedPacketRecordList'>;

export interface RushRedPacketDeps {
  readonly api: () => RushRedPacketApi;
  /** The route's argument map: {"RED_PACKET_ID", "chatMessage", "redPacket"}, and the chat's listener under "onRush". */
  readonly args: unknown;
  /** The signed-in user's id. */
  readonly userId: () => number | null;
}

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function argumentsOf(args: unknown) {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const id = map.RED_PACKET_ID;
  const listener = map[RUSH_LISTENER_ARG];
  return {
    redPacketId: typeof id === 'number' && Number.isSafeInteger(id) ? id : 0,
    chatMessage: map.chatMessage instanceof ChatMessage ? map.chatMessage : new ChatMessage(),
    redPacket: map.redPacket instanceof RedPacket ? map.redPacket : new RedPacket(),
    onRush: typeof listener === 'function' ? (listener as RushListener) : null,
  };
}

/**
 * The open-red-packet page: a grab when the chat's message says the packet can be grabbed, then
 * the packet's receive records, with the user's own share. The chat is told what the grab came
 * to (a share, or every share gone), so its card changes only then.
 */
export class RushRedPacketProvider extends ToastMixin(ServicedController) {
  readonly redPacketId: number;
  readonly chatMessage: ChatMessage;
  readonly redPacket: RedPacket;
  /** The receive records, in the order the server sent them (and the own share after them). */
  readonly recordList = observable.array<RedPacket>([], { deep: false });
  /** The record a grab returned. */
  rushedRedPacket: RedPacket | null = null;
  /** The user's own share is known. */
  isRushed = false;
  /** The user's own share in fen. */
  rushAmount = 0;
  private readonly onRush: RushListener | null;

  constructor(
    services: ControllerServices,
    private readonly deps: RushRedPacketDeps,
  ) {
    super(services);
    const args = argumentsOf(deps.args);
    this.redPacketId = args.redPacketId;
    this.chatMessage = args.chatMessage;
    this.redPacket = args.redPacket;
    this.onRush = args.onRush;
    makeObservable<this, 'deps' | 'onRush'>(this, {
      rushedRedPacket: observableRef,
      isRushed: observable,
      rushAmount: observable,
      deps: false,
      onRush: false,
    });
  }

  /** The message said the packet can be grabbed: the page grabbed on opening. */
  get grabbedOnOpening(): boolean {
    return this.chatMessage.redPacketStatus === GRABBABLE;
  }

  override onInit(): void {
    void (this.grabbedOnOpening ? this.rushRedPacket() : this.getRedPacketList());
  }

  /** One grab; then the records, unless the grab got no answer. */
  async rushRedPacket(): Promise<void> {
    let reply: ResultData<RedPacket>;
    try {
      reply = await this.deps.api().rushRedPacket(this.redPacketId);
    } catch (e) {
      Logger.write(`Red packet ${this.redPacketId} not grabbed: ${describe(e)}`, { isError: true });
      return;
    }
    if (reply.success === true) {
      const share = reply.data;
      runInAction(() => {
        this.rushedRedPacket = share;
        if (share) {
          this.rushAmount = share.amount ?? 0;
          this.isRushed = true;
        }
      });
      if (share) this.onRush?.('taken');
      else {
        this.showToast(ALL_GONE);
        this.onRush?.('allTaken');
      }
    } else {
      this.showToast(reply.msg || RUSH_REFUSED);
    }
    await this.getRedPacketList();
  }

  /** The packet's receive records, once; a refusal, an empty list or no answer leaves the list empty. */
  async getRedPacketList(): Promise<void> {
    let records: RedPacket[];
    try {
      const reply = await this.deps.api().getRedPacketRecordList(this.redPacketId);
      if (reply.success !== true || !reply.data || reply.data.length === 0) return;
      records = [...reply.data];
    } catch (e) {
      Logger.write(`Records of red packet ${this.redPacketId} not loaded: ${describe(e)}`, { isError: true });
      return;
    }
    runInAction(() => this.takeRecords(records));
  }

  private takeRecords(records: readonly RedPacket[]): void {
    this.recordList.push(...records);
    if (this.grabbedOnOpening) {
      // The own share is listed even when the server's list does not carry it yet.
      const own = this.rushedRedPacket;
      if (own && !records.some((r) => r.equals(own))) this.recordList.push(own);
      return;
    }
    const userId = this.deps.userId();
    const own = userId === null ? undefined : records.find((r) => r.uid === userId);
    if (own) {
      this.rushAmount = own.amount ?? 0;
      this.isRushed = true;
    }
  }
}
