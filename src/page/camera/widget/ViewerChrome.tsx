import type { ReactNode } from 'react';
import { themeCssVariables, type CameraPickerTheme } from '../constants/CameraPicker';
import { Constants } from '../constants/Constants';
import '../constants/cameraPickerTheme.css';
import './CameraPickerViewerNew.css';

function BackIcon() {
  return (
    <svg viewBox="0 0 24 24" width="60%" height="60%" aria-hidden="true">
      <path fill="#000" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

export interface ViewerChromeProps {
  theme: CameraPickerTheme;
  /** What the page holds, for tests and styles: "image" or "video". */
  pickerType: string;
  children: ReactNode;
  /** The back disc's diameter: a fifteenth of the screen's width. */
  backSize: number;
  onBack: () => void;
  onConfirm: () => void;
}

/** A capture viewer's page: the content filling the screen above the dark bar with the back disc and "确认". */
export function ViewerChrome({ theme, pickerType, children, backSize, onBack, onConfirm }: ViewerChromeProps) {
  return (
    <div className="camera-picker-viewer camera-picker-theme" style={themeCssVariables(theme)} data-testid="camera-picker-viewer" data-picker-type={pickerType}>
      <div className="camera-picker-viewer__content">{children}</div>
      <div className="camera-picker-viewer__bar">
        <button type="button" className="camera-picker-viewer__back" style={{ width: backSize, height: backSize }} aria-label="返回" data-testid="viewer-back" onClick={onBack}>
          <BackIcon />
        </button>
        <button type="button" className="camera-picker-viewer__confirm" data-testid="viewer-confirm" onClick={onConfirm}>
          {Constants.textDelegate.confirm}
        </button>
      </div>
    </div>
  );
}

/** The page of a capture that could not be shown: only "加载失败", left by the system back action. */
export function ViewerLoadFailed({ theme }: { theme: CameraPickerTheme }) {
  return (
    <div className="camera-picker-viewer camera-picker-theme" style={themeCssVariables(theme)} data-testid="camera-picker-viewer">
      <div className="camera-picker-viewer__failed">{Constants.textDelegate.loadFailed}</div>
    </div>
  );
}
