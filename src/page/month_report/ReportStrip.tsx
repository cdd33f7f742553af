/*
 * Draws the user's avatar and nickname beside the all-time totals, with "-" for a missing number.
 */
import type { Report } from '../../model/Report';
import type { User } from '../../model/User';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { reportNumber } from './reportMonth';

/** The pale strip with the avatar, the nickname and the all-time numbers. */
export function ReportStrip({ user, all }: { user: User; all: Report }) {
  // The \n in the text breaks the line only where the style of report-strip-text preserves white
  // space.
  return (
    <div className="report-strip">
      <RoundAvatar src={user.headImg} radius={30} />
      <div>
        <div className="report-strip-name">{user.nickname}</div>
        <div className="report-strip-text">{`已使用${reportNumber(all.workDayNum)}天\n拍摄${reportNumber(all.takeNum)}张照片`}</div>
      </div>
    </div>
  );
}
