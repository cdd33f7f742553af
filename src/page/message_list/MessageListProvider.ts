import type { Overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { Message } from '../../model/Message';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { PagedList } from '../../widget/refresh/PagedList';
import { pageReplyOf } from '../../widget/refresh/pageReply';

export type MessageApi = Pick<ApiClient, 'getMessageList' | 'agree' | 'refuse'>;

export const MESSAGE_PAGE_SIZE = 2000;

export interface MessageListDeps {
  /** A new REST client; `loadingId` is the indicator a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => MessageApi;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
}

/** The applications addressed to the user, answered here once each. */
export class MessageListProvider extends ToastMixin(ServicedController) {
  readonly messages: PagedList<Message>;

  constructor(
    services: ControllerServices,
    private readonly deps: MessageListDeps,
  ) {
    super(services);
    const { api } = deps;
    this.messages = new PagedList(
      async (page, size) => pageReplyOf(await api().getMessageList(page, size), Message),
      (m) => this.showToast(m),
      MESSAGE_PAGE_SIZE,
    );
  }

  override onReady(): void {
    void this.messages.reload();
  }

  agree(message: Message): Promise<void> {
    return this.answer(message, 2);
  }

  refuse(message: Message): Promise<void> {
    return this.answer(message, 1);
  }

  /** Sends the answer; on success only this row changes, nothing is reloaded. */
  private async answer(message: Message, state: 1 | 2): Promise<void> {
    if (message.id === null) return;
    const { loading } = this.deps;
    const loadingId = loading.showLoading('正在提交');
    try {
      const client = this.deps.api({ loadingId });
      const reply = await (state === 2 ? client.agree(message.id) : client.refuse(message.id));
      loading.closeLoading(loadingId);
      if (reply.success === true) {
        const index = this.messages.items.indexOf(message);
        this.messages.replace(index, new Message({ ...message, state }));
      } else {
        this.showToast(reply.msg ?? '操作失败');
      }
    } catch {
      // A transport failure keeps the buttons; the overlay closes.
    } finally {
      loading.closeLoading(loadingId);
    }
  }
}

/** What the answer area of a row shows. */
export type AnswerView = 'buttons' | 'refused' | 'agreed' | 'system' | 'none';

export function answerView(state: number | null): AnswerView {
  switch (state) {
    case 0:
      return 'buttons';
    case 1:
      return 'refused';
    case 2:
      return 'agreed';
    case -1:
      return 'system';
    default:
      return 'none';
  }
}

/** The line under the time: the other party, the remark and the group, with placeholders. */
export function messageLine(message: Message): string {
  const info = message.extraInfo;
  return `${info?.nickname ?? '--'}${message.remark ?? ' -'}${info?.teamName ?? ' -'}`;
}
