/*
 * Shows the two grouping choices of the album in a dialog and reports the chosen constant to the
 * caller. Closing by the mask reports nothing.
 */
import { Dialog } from 'antd-mobile';
import { overlay } from '../../base/toast/Overlay';
import { present } from '../../base/toast/present';
import { GROUP_BY_DAY, GROUP_BY_PROJECT } from './localFileGroups';

/** "查看方式": "按拍摄时间" or "按项目名称"; each choice closes the dialog first, then is reported. */
export function showViewModeDialog(onChoose: (groupType: number) => void): void {
  // Uses `close` before its declaration below, which works because this body runs only on a click,
  // after `present` has returned and set it.
  const choose = (groupType: number) => {
    close();
    onChoose(groupType);
  };
  // `onGone` is passed for both the start and the end of closing, so it may be called twice for
  // one dialog.
  const close = present(overlay, undefined, (onGone) =>
    Dialog.show({
      closeOnMaskClick: true,
      bodyClassName: 'view-mode-dialog',
      onClose: onGone,
      afterClose: onGone,
      content: (
        <div className="view-mode-options">
          <button type="button" className="view-mode-option" onClick={() => choose(GROUP_BY_DAY)}>
            按拍摄时间
          </button>
          <div className="view-mode-divider" />
          <button type="button" className="view-mode-option" onClick={() => choose(GROUP_BY_PROJECT)}>
            按项目名称
          </button>
        </div>
      ),
    }),
  );
}
