import { makeObservable, observableRef, runInAction } from 'mobx';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import { Report } from '../../model/Report';
import type { RouteArguments } from '../../route/Navigator';
import { reportImageName } from '../../widget/share/shareNames';
import type { PictureShare } from '../../widget/share/PictureShare';
import { reportMonth } from './reportMonth';

export interface MonthReportDeps {
  readonly api: () => Pick<ApiClient, 'getMonthReport'>;
  readonly phone: () => string | null;
  /** The path of a named picture in the other-files folder. */
  readonly imagePath: (name: string) => string;
  readonly share: PictureShare;
  readonly now?: () => Date;
}

/** The report of one month (the previous one when the route has an argument) and of all time. */
export class MonthReportProvider extends ToastMixin(ServicedController) {
  readonly isLastMonth: boolean;
  readonly year: number;
  readonly month: number;
  /** "yyyy-MM". */
  readonly date: string;
  monthReport = new Report();
  allReport = new Report();

  constructor(
    services: ControllerServices,
    args: RouteArguments,
    private readonly deps: MonthReportDeps,
  ) {
    super(services);
    this.isLastMonth = args !== undefined && args !== null;
    ({ year: this.year, month: this.month, date: this.date } = reportMonth((deps.now ?? (() => new Date()))(), this.isLastMonth));
    makeObservable(this, { monthReport: observableRef, allReport: observableRef });
  }

  get share(): PictureShare {
    return this.deps.share;
  }

  override onInit(): void {
    void this.getReport();
    void this.getAllReport();
  }

  async getReport(): Promise<void> {
    await this.load(true);
  }

  async getAllReport(): Promise<void> {
    await this.load(false);
  }

  /** Captures the report view and offers it to share. */
  showShareDialog(element: HTMLElement | null): Promise<void> {
    return this.deps.share.open(element, this.deps.imagePath(reportImageName(this.deps.phone(), this.date)));
  }

  private async load(ofMonth: boolean): Promise<void> {
    try {
      // The month goes as its first day: the request sends "yyyy-MM" of it.
      const reply = await this.deps.api().getMonthReport(ofMonth ? new Date(this.year, this.month - 1, 1) : undefined);
      if (reply.success === true) {
        if (reply.data) runInAction(() => (ofMonth ? (this.monthReport = reply.data!) : (this.allReport = reply.data!)));
      } else {
        this.showToast(reply.msg ?? '加载失败');
      }
    } catch {
      // A transport failure keeps "-" in place of the numbers.
    }
  }
}
