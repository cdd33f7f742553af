import { DefaultCameraPickerTextDelegate } from '../delegates/DefaultCameraPickerTextDelegate';

let delegate: DefaultCameraPickerTextDelegate | undefined;

export const Constants = {
  /** The one text delegate of the viewers, made on first use. */
  get textDelegate(): DefaultCameraPickerTextDelegate {
    return (delegate ??= new DefaultCameraPickerTextDelegate());
  },
};
