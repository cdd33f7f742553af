import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { ApiClient } from '../../http/ApiClient';
import type { Report } from '../../model/Report';
import { UserProvider } from '../../provider/UserProvider';
import { appNavigator } from '../../route/appNavigator';
import { useRoute } from '../../route/RouteContext';
import { useFind, usePageController } from '../../route/usePageController';
import { ProgressView } from '../../widget/refresh/ProgressView';
import { HistoryMonthReportProvider } from './HistoryMonthReportProvider';
import { reportNumber } from './reportMonth';
import { ReportStrip } from './ReportStrip';
import '../../widget/common/common.css';
import './MonthReportPage.css';

function buildReportItem(report: Report, index: number) {
  return (
    <div className="report-row" key={`${report.monthStr ?? ''}-${index}`}>
      <div className="report-row-title">{report.monthStr ?? '--'}数据报告</div>
      <div className="report-row-halves">
        <span>
          ☀ 现场工作<b>{reportNumber(report.workDayNum)}</b>天
        </span>
        <span>
          📷 现场拍摄<b>{reportNumber(report.takeNum)}</b>张
        </span>
      </div>
    </div>
  );
}

/** Every monthly report ("/history_month_report_page", argument: the all-time `Report`). */
export const HistoryMonthReportPage = observer(function HistoryMonthReportPage() {
  const route = useRoute();
  const user = useFind(UserProvider);
  const provider = usePageController(HistoryMonthReportProvider, () => new HistoryMonthReportProvider(route.arguments, () => ApiClient.create()));
  return (
    <div className="centre-page report-page">
      <NavBar className="centre-bar" onBack={() => appNavigator().back()}>
        历史报告
      </NavBar>
      <div className="history-top">历史报告</div>
      <div className="history-card">
        <ReportStrip user={user.user} all={provider.allReport} />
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
