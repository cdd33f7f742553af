/*
 * Shows the monthly reports as a list under a strip with the all-time figures. The route's
 * argument goes to the provider when it is created, and the page then draws from the provider's
 * `allReport`, `reportList` and `isLoading`. The strip stands outside the loading switch, so only
 * the list gives way to the progress view.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { Report } from '../../model/Report';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { asset } from '../../widget/common/AssetImage';
import { ProgressView } from '../../widget/refresh/ProgressView';
import { HistoryMonthReportProvider } from './HistoryMonthReportProvider';
import { reportNumber } from './reportMonth';
import { ReportStrip } from './ReportStrip';
import '../../widget/common/common.css';
import './MonthReportPage.css';

/**
 * A plain function called by `map` during the page's render, not a component, so what it reads is
 * tracked by the page's observer. The index in the key keeps rows apart when months repeat or are
 * missing: two reports without a month get "-0" and "-1".
 */
function buildReportItem(report: Report, index: number) {
  return (
    <div className="report-row" key={`${report.monthStr ?? ''}-${index}`}>
      <div className="report-row-title">{report.monthStr ?? '--'}数据报告</div>
      <div className="report-row-halves">
        <span>
          <img src={asset('month_report_sun.png')} alt="" width={20} />
          <span>
            现场工作<b>{reportNumber(report.workDayNum)}</b>天
          </span>
        </span>
        <span>
          <img src={asset('month_report_camera.png')} alt="" width={20} />
          <span>
            现场拍摄<b>{reportNumber(report.takeNum)}</b>张
          </span>
        </span>
      </div>
    </div>
  );
}

/** Every monthly report ("/history_month_report_page", argument: the all-time `Report`). */
export const HistoryMonthReportPage = observer(function HistoryMonthReportPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const { account } = useAppServices();
  // `route.arguments` is passed on unread; the page takes the all-time report back from
  // `provider.allReport` and makes no assumption about the argument's shape.
  const provider = usePageController(HistoryMonthReportProvider, (s) => new HistoryMonthReportProvider(s, route.arguments, s.api));
  // `isLoading` is tested before the list is drawn, so a list that is still being fetched shows as
  // progress and not as an empty card.
  return (
    <div className="centre-page report-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        历史报告
      </NavBar>
      <div className="history-top">历史报告</div>
      <div className="history-card">
        <ReportStrip user={account.user} all={provider.allReport} />
        {provider.isLoading ? (
          <div style={{ padding: 20 }}>
            <ProgressView />
          </div>
        ) : (
          <div className="history-list">{provider.reportList.map(buildReportItem)}</div>
        )}
      </div>
    </div>
  );
});
