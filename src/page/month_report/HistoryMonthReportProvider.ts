import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { Report } from '../../model/Report';
import type { RouteArguments } from '../../route/Navigator';

/** Every monthly report the server keeps, newest first, under the all-time numbers. */
export class HistoryMonthReportProvider extends ToastMixin(ServicedController) {
  readonly allReport: Report;
  reportList: Report[] = [];
  isLoading = true;

  constructor(
    services: ControllerServices,
    args: RouteArguments,
    private readonly api: () => Pick<ApiClient, 'getHistoryMonthReport'>,
  ) {
    super(services);
    // The report page always passes its all-time report; anything else shows empty numbers.
    this.allReport = args instanceof Report ? args : new Report();
    makeObservable<this, 'api'>(this, { reportList: observableRef, isLoading: observable, api: false });
  }

  override onInit(): void {
    void this.getHistoryReport();
  }

  async getHistoryReport(): Promise<void> {
    let reply;
    try {
      reply = await this.api().getHistoryMonthReport();
    } catch {
      // The spinner stays; the user leaves with the back button.
      return;
    }
    runInAction(() => {
      this.isLoading = false;
      if (reply.success === true) {
        if (reply.data) this.reportList = [...this.reportList, ...reply.data];
      } else {
        this.showToast(reply.msg ?? '加载失败');
      }
    });
  }
}
