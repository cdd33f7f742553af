import { Button } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { Logger } from '../../../base/log/Logger';
import type { CameraProvider } from '../CameraProvider';
import { cameraPromptBottomMargin } from './CapturePrompts';
import { AssetImage } from '../../../widget/common/AssetImage';
import { CAMERA_PROMPT, LOCATION_BAR } from './texts';
import { useViewportSize } from '../../../platform/viewport/useViewportSize';

/** What the prompts read of a camera controller (the home camera's or the second camera's). */
type Props = { camera: Pick<CameraProvider, 'prompts' | 'parts' | 'quarterTurns' | 'shootMode' | 'labelWidth'> };

function run(work: Promise<void>, what: string): void {
  work.catch((e: unknown) => Logger.write(`${what}: ${String(e)}`, { isError: true }));
}

/** Over the preview while the camera is not granted: the prompt and "去开启", as wide as the measured text. */
export const CameraPromptCard = observer(function CameraPromptCard({ camera }: Props) {
  const viewport = useViewportSize();
  const marginBottom = cameraPromptBottomMargin(viewport.width, camera.parts.settings.shootScale);
  return (
    <div className="camera-prompt" style={{ marginBottom }} data-testid="camera-prompt">
      <div className="camera-prompt-text">{CAMERA_PROMPT.text}</div>
      <div style={{ width: camera.labelWidth }}>
        <Button block color="primary" className="camera-prompt-button" onClick={() => run(camera.prompts.onCameraPromptOpen(), 'Camera request')}>
          {CAMERA_PROMPT.button}
        </Button>
      </div>
    </div>
  );
});

/** The bar inviting the user to allow location, until it is closed once or location is granted. */
export const LocationBarCard = observer(function LocationBarCard({ camera }: Props) {
  return (
    <div className="location-bar" data-testid="location-bar">
      <button type="button" className="location-bar-close" aria-label="关闭" onClick={() => camera.prompts.onLocationBarClose()}>
        <AssetImage name="dialog_close.png" fallback="关闭" />
      </button>
      <span className="location-bar-text">{LOCATION_BAR.text}</span>
      <Button color="primary" size="small" className="location-bar-button" onClick={() => run(camera.prompts.onLocationBarAllow(), 'Location request')}>
        {LOCATION_BAR.button}
      </Button>
    </div>
  );
});
