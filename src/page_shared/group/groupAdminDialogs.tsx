/*
 * Builds the confirm and capacity dialogs and bundles them with the name dialog as one
 * `GroupAdminDialogs` object. Both dialogs built here go through `present` under the shared group
 * tag, so dismissing that tag reaches them. The confirm dialog hands its answer back as a promise,
 * while the capacity dialog returns nothing: the caller reads the shared `choice` when `confirm`
 * is called.
 */
import { Button, Dialog, Slider } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import type { CapacityChoice, CapacityStyle, GroupAdminDialogs } from './GroupAdmin';
import { capacityLabel, wholeMegabytes } from './groupCapacity';
import { showGroupNameDialog } from './groupNameDialog';
import { GROUP_DIALOG_TAG } from './JoinScan';
import './groupDialogs.css';

/**
 * "提示" with the content and the filled "确认" and "取消"; "确认" closes it first, then answers
 * true. It is tagged like the edit dialogs, so that the page going takes it away unanswered (false).
 */
function confirmGroupDialog(content: string): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    // Stays false unless "确认" is tapped, so a dialog that goes without an answer counts as a
    // refusal.
    let confirmed = false;
    let close = () => {};
    const answer = (yes: boolean) => {
      // Set before closing, because the callback that resolves the promise reads this variable
      // when it runs.
      confirmed = yes;
      close();
    };
    close = present(
      overlay,
      GROUP_DIALOG_TAG,
      (onGone) =>
        Dialog.show({
          title: '提示',
          content: (
            <div className="group-confirm">
              <div className="group-confirm-text">{content}</div>
              <div className="group-confirm-actions">
                <Button className="group-confirm-ok" data-testid="group-confirm-ok" onClick={() => answer(true)}>
                  确认
                </Button>
                <Button className="group-confirm-cancel" data-testid="group-confirm-cancel" onClick={() => answer(false)}>
                  取消
                </Button>
              </div>
            </div>
          ),
          closeOnMaskClick: false,
          onClose: onGone,
          afterClose: onGone,
        }),
      () => resolve(confirmed),
    );
  });
}

/**
 * The slider writes to `choice`, and as an observer the panel redraws from it. "确定" only calls
 * `confirm`; the panel does not close itself.
 */
const CapacityPanel = observer(function CapacityPanel({ choice, style, confirm }: { choice: CapacityChoice; style: CapacityStyle; confirm: () => void }) {
  const { min, max } = choice.range;
  // When both ends are equal, as for a range of 30 to 30, the slider is disabled and a step of 0
  // is replaced by 1.
  return (
    <div className={`group-capacity group-capacity-${style}`} data-testid="group-capacity">
      <div className="group-capacity-title">设置项目组最大容量</div>
      <Slider
        className="group-capacity-slider"
        min={min}
        max={max}
        step={choice.step > 0 ? choice.step : 1}
        disabled={max <= min}
        value={choice.value}
        popover={(v) => String(wholeMegabytes(v))}
        onChange={(v) => choice.set(typeof v === 'number' ? v : v[0])}
      />
      <div className="group-capacity-value" data-testid="group-capacity-value">
        {capacityLabel(choice.value)}
      </div>
      <div className="group-capacity-actions">
        <button type="button" onClick={() => overlay.dismiss('dialog')}>
          取消
        </button>
        <button type="button" data-testid="group-capacity-ok" onClick={confirm}>
          确定
        </button>
      </div>
    </div>
  );
});

/** The kit's dialogs of the group lists' administration; the edit dialogs are tagged "group_msg". */
export const groupAdminDialogs: GroupAdminDialogs = {
  confirm: confirmGroupDialog,
  // The same `choice` object must be kept by the caller, since `confirm` carries no value.
  capacity: ({ choice, style, confirm }) => {
    present(overlay, GROUP_DIALOG_TAG, (onGone) =>
      Dialog.show({
        content: <CapacityPanel choice={choice} style={style} confirm={confirm} />,
        className: 'group-capacity-dialog',
        afterClose: onGone,
      }),
    );
  },
  name: showGroupNameDialog,
};
