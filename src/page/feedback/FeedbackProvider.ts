import { makeObservable, observable, runInAction } from 'mobx';
import type { Overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';

export interface FeedbackDeps {
  /** A new REST client; `loadingId` is the indicator a transport failure closes. */
  readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'feedback'>;
  /** Closes the page. */
  readonly back: () => void;
  readonly loading: Pick<Overlay, 'showLoading' | 'closeLoading'>;
}

/** The free-text feedback form. */
export class FeedbackProvider extends ToastMixin(ServicedController) {
  content = '';

  constructor(
    services: ControllerServices,
    private readonly deps: FeedbackDeps,
  ) {
    super(services);
    makeObservable<this, 'deps'>(this, { content: observable, deps: false });
  }

  setContent(text: string): void {
    runInAction(() => (this.content = text));
  }

  /** Sends the text as typed (blanks count); success closes the page, anything else keeps the text. */
  async submit(): Promise<void> {
    if (this.content === '') {
      this.showToast('请输入建议');
      return;
    }
    const { loading } = this.deps;
    const loadingId = loading.showLoading('正在提交');
    try {
      const reply = await this.deps.api({ loadingId }).feedback(this.content);
      loading.closeLoading(loadingId);
      if (reply.success === true) {
        this.showToast('提交成功');
        this.deps.back();
      } else {
        this.showToast(reply.msg ?? '提交失败');
      }
    } catch {
      // A failed request keeps the text for another try.
    } finally {
      loading.closeLoading(loadingId);
    }
  }
}
