import type { ComponentType } from 'react';
import type { CameraPickerViewerArgs } from './viewerTypes';
import { ViewerVideoFormView } from './ViewerVideoFormView';

/** The confirm road of a video form: it takes what it needs from the page, then calls `close`. */
export type VideoConfirm = (close: () => void) => Promise<void>;

/** What the viewer gives its video form. */
export interface ViewerVideoFormProps {
  args: CameraPickerViewerArgs;
  /** The form's confirm road; the viewer's "确认" runs it. */
  setConfirm(confirm: VideoConfirm | null): void;
  /** The form could not load the video: the page shows "加载失败" alone. */
  onLoadError(): void;
}

/** The viewer's video form: the video view, the live watermark in its box, the play button. */
export const ViewerVideoForm: ComponentType<ViewerVideoFormProps> | null = ViewerVideoFormView;
