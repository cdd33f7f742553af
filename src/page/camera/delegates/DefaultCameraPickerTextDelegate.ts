/** The capture viewers' texts. */
export class DefaultCameraPickerTextDelegate {
  /** The confirm button's label. */
  readonly confirm = '确认';
  /** Shown in place of a capture that cannot be loaded. */
  readonly loadFailed = '加载失败';
}
