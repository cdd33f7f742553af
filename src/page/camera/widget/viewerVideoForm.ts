import type { ComponentType } from 'react';
import type { CameraPickerViewerArgs } from './viewerTypes';

/** What the viewer gives its video form. */
export interface ViewerVideoFormProps {
  args: CameraPickerViewerArgs;
  /** The form's confirm road; the viewer's "确认" runs it. */
  setConfirm(confirm: (() => Promise<void>) | null): void;
  /** The form could not load the video: the page shows "加载失败" alone. */
  onLoadError(): void;
}

/** The viewer's video form (video view, the live watermark in its box, play button); none yet: a video shows the bar alone. */
export const ViewerVideoForm: ComponentType<ViewerVideoFormProps> | null = null;
