import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Logger } from '../../../base/log/Logger';
import { lazyView } from '../../../base/lazy/lazyView';
import { ShootMode } from '../../../const/ShootMode';
import type { CameraProvider } from '../CameraProvider';
import { bottomRowMargin } from './CapturePrompts';
import { AssetImage } from '../../../widget/common/AssetImage';
import { ASPECT_LABEL } from './texts';
import './capturePrompts.css';

/** What the prompts read of a camera controller (the home camera's or the second camera's). */
type Props = { camera: Pick<CameraProvider, 'prompts' | 'parts' | 'quarterTurns' | 'shootMode' | 'labelWidth'> };

const turned = (quarterTurns: number): CSSProperties => ({ transform: `rotate(${quarterTurns * 90}deg)` });

function run(work: Promise<void>, what: string): void {
  work.catch((e: unknown) => Logger.write(`${what}: ${String(e)}`, { isError: true }));
}

// The two prompts with the UI kit's buttons load the first time one shows.
const CameraPromptCard = lazyView(() => import('./CapturePromptCards').then((m) => m.CameraPromptCard));
const LocationBarCard = lazyView(() => import('./CapturePromptCards').then((m) => m.LocationBarCard));

/** Over the preview while the camera is not granted: the prompt and "去开启", as wide as the measured text. */
export const CameraPermissionPrompt = observer(function CameraPermissionPrompt({ camera }: Props) {
  return camera.prompts.showsCameraPrompt ? <CameraPromptCard camera={camera} /> : null;
});

/** The bar inviting the user to allow location, until it is closed once or location is granted. */
export const LocationBar = observer(function LocationBar({ camera }: Props) {
  return camera.prompts.showsLocationBar ? <LocationBarCard camera={camera} /> : null;
});

/** Under the flash row: 4:3 or 16:9; absent in video mode. */
export const AspectRow = observer(function AspectRow({ camera }: Props) {
  if (!camera.prompts.showsAspectRow) return null;
  const image = camera.parts.settings.shootScale ? 'ic_shoot_scale_3_4.png' : 'icshoot_scale_9_16.png';
  return (
    <button type="button" className="option-row" style={turned(camera.quarterTurns)} data-testid="aspect-row" onClick={() => camera.prompts.onAspectTap()}>
      <AssetImage name={image} fallback={camera.parts.settings.shootScale ? '3:4' : '9:16'} width={20} />
      <span className="option-row-label">{ASPECT_LABEL}</span>
    </button>
  );
});

/** Bottom right: the watermark (or frame) button and the location button; empty while recording. */
export const BottomRightRow = observer(function BottomRightRow({ camera }: Props) {
  if (!camera.prompts.showsBottomRow) return null;
  const mode = camera.shootMode;
  const frame = mode === ShootMode.photoFrame;
  return (
    <div className="bottom-right-row" style={{ marginBottom: bottomRowMargin(mode, camera.parts.settings.shootScale) }}>
      <button
        type="button"
        className="bottom-right-button"
        data-testid="watermark-button"
        aria-label={frame ? '相框' : '水印'}
        style={frame ? undefined : turned(camera.quarterTurns)}
        onClick={() => run(camera.prompts.onWatermarkButton(), 'Watermark button')}
      >
        <AssetImage name={frame ? 'frame.png' : 'watermark.png'} fallback={frame ? '相框' : '水印'} width={28} />
      </button>
      <span style={{ width: 28 }} />
      <button type="button" className="bottom-right-button" data-testid="location-button" aria-label="定位" onClick={() => camera.prompts.onLocationButton()}>
        <AssetImage name="location.png" fallback="位置" width={30} />
      </button>
      <span style={{ width: 18 }} />
    </div>
  );
});
