/*
 * Shows one month's numbers and leads on to the history list and the share panel. The factory
 * given to usePageController joins the route argument and the app services into a controller,
 * which loads two reports: the month's for the card and the all-time one for the strip. Because
 * the component is an observer, it redraws when either report is replaced. The share button hands
 * the captured element to the controller, and the panel at the bottom works on that controller's
 * own share object.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { asset } from '../../widget/common/AssetImage';
import { PictureShare } from '../../widget/share/PictureShare';
import { SharePanel } from '../../widget/share/SharePanel';
import { MonthReportProvider } from './MonthReportProvider';
import { reportNumber } from './reportMonth';
import { ReportStrip } from './ReportStrip';
import '../../widget/common/common.css';
import './MonthReportPage.css';

/** The report of one month ("/month_report_page"; any argument: the previous month). */
export const MonthReportPage = observer(function MonthReportPage() {
  // Without an argument the controller picks the current month.
  const route = useRoute();
  const navigator = useNavigator();
  const { account } = useAppServices();
  const provider = usePageController(
    MonthReportProvider,
    (s) =>
      new MonthReportProvider(s, route.arguments, {
        api: s.api,
        // Passed as a function, so the phone is read when a share picture is named, not when the
        // page opens.
        phone: () => s.account.user.phone,
        imagePath: (name) => s.fileNames.getOtherFileImagePath(name),
        share: new PictureShare({ capture: s.platform.viewCapture, storage: s.platform.storage, apps: s.apps, toast: (m) => s.toasts.showToast(m), sdks: s.platform }),
      }),
  );
  // Marks the element to be captured: banner, card, buttons and note, while the navigation bar and
  // the share panel stay outside it. The ref is null until the element is mounted, which
  // showShareDialog accepts.
  const captured = useRef<HTMLDivElement>(null);
  // Both start as empty reports, so "-" stands in for the numbers until the replies arrive, and
  // stays there if a load fails.
  const { monthReport, allReport } = provider;
  // The history button passes allReport along as the route argument, where
  // HistoryMonthReportProvider takes it because it is a Report. The history page can therefore
  // show the all-time numbers without asking for them again; pressed before the load ends, it gets
  // the empty report.
  return (
    <div className="centre-page report-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        月度报告
      </NavBar>
      <div className="centre-body">
        <div ref={captured} className="report-capture">
          <div className="report-banner">
            <span className="report-title">{provider.year}年Tamvik月度报告</span>
            <div className="report-month-row">
              <span className="report-line" />
              {/* The month's picture (getMonthImageRes): report_month_1.png … report_month_12.png. */}
              <img className="report-month" src={asset(`report_month_${provider.month}.png`)} alt={`${provider.month}月`} width={50} />
              <span className="report-line" />
            </div>
          </div>
          <div className="report-card">
            <div className="report-numbers">
              <div>
                <img className="report-icon" src={asset('month_report_sun.png')} alt="" width={50} />
                <span>
                  现场工作<b>{reportNumber(monthReport.workDayNum)}</b>天
                </span>
              </div>
              <div>
                <img className="report-icon" src={asset('month_report_camera.png')} alt="" width={50} />
                <span>
                  现场拍摄<b>{reportNumber(monthReport.takeNum)}</b>张
                </span>
              </div>
            </div>
            <ReportStrip user={account.user} all={allReport} />
          </div>
          <div className="report-buttons">
            <button type="button" style={{ background: '#ff9800' }} onClick={() => void navigator.push('/history_month_report_page', provider.allReport)}>
              历史报告
            </button>
            <button type="button" style={{ background: '#e53935' }} onClick={() => void provider.showShareDialog(captured.current)}>
              分享报告
            </button>
          </div>
          <div className="report-note">该数据仅依据TamvikAPP使用情况统计生成</div>
        </div>
      </div>
      <SharePanel
        look="light"
        visible={provider.share.visible}
        targets={['wxSession', 'wxTimeline', 'qq', 'qzone']}
        onShare={(t) => void provider.share.share(t)}
        onClose={() => provider.share.close()}
      />
    </div>
  );
});
