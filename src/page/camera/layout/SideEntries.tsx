import { observer } from 'mobx-react-lite';
import type { ServerNotices } from '../../../provider/user/ServerNotices';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import { showsMonthReport, showsRedPacket } from './entryRules';
import type { HomeActions } from './homeActions';
import type { CameraProvider } from '../CameraProvider';
import { MonthReportImage, RedPacketImage } from './icons';

/** The month-report entry at the left edge of the preview, once a month while signed in. */
export const MonthReportEntry = observer(function MonthReportEntry({
  camera,
  account,
  actions,
}: {
  camera: Pick<CameraProvider, 'hasMonthReport'>;
  account: Pick<SessionAccount, 'isSignedIn'>;
  actions: HomeActions;
}) {
  if (!showsMonthReport(account.isSignedIn, camera.hasMonthReport)) return null;
  return (
    <button type="button" className="side-entry side-entry-left" data-testid="month-report-entry" aria-label="月度报告" onClick={() => actions.openMonthReport()}>
      <MonthReportImage width={88} />
    </button>
  );
});

/** The red-packet entry at the right edge of the preview while there are red packets to grab. */
export const RedPacketEntry = observer(function RedPacketEntry({ notices, actions }: { notices: Pick<ServerNotices, 'mapRedPacketList'>; actions: HomeActions }) {
  if (!showsRedPacket(notices.mapRedPacketList)) return null;
  return (
    <button type="button" className="side-entry side-entry-right" data-testid="red-packet-entry" aria-label="红包" onClick={() => void actions.openRedPacketMap()}>
      <RedPacketImage width={58} />
    </button>
  );
});
