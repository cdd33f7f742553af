import { makeObservable, observable, runInAction } from 'mobx';
import { overlay } from '../../base/toast/Overlay';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { Controller } from '../../route/Controller';

/** The free-text feedback form. */
export class FeedbackProvider extends ToastMixin(Controller) {
  content = '';

  constructor(
    private readonly api: (options?: { loadingId?: number }) => Pick<ApiClient, 'feedback'>,
    private readonly close: () => void,
  ) {
    super();
    makeObservable<this, 'api' | 'close'>(this, { content: observable, api: false, close: false });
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
    const loadingId = overlay.showLoading('正在提交');
    try {
      const reply = await this.api({ loadingId }).feedback(this.content);
      overlay.closeLoading(loadingId);
      if (reply.success === true) {
        this.showToast('提交成功');
        this.close();
      } else {
        this.showToast(reply.msg ?? '提交失败');
      }
    } catch {
      // A failed request keeps the text for another try.
    } finally {
      overlay.closeLoading(loadingId);
    }
  }
}
