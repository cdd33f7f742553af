import { observer } from 'mobx-react-lite';
import { Logger } from '../../../base/log/Logger';
import type { FlashMode } from '../../../platform/camera/CameraDevice';
import type { CameraSession } from './CameraSession';
import { FlashAutoIcon, FlashOffIcon, FlashOnIcon } from './previewIcons';
import './preview.css';

export const FLASH_LABEL = '闪光灯';

/** The icon for the camera's flash mode: off, auto, else (always, torch, no camera) on. */
export function flashIconOf(mode: FlashMode | undefined): 'off' | 'auto' | 'on' {
  if (mode === 'off') return 'off';
  if (mode === 'auto') return 'auto';
  return 'on';
}

const ICONS = { off: FlashOffIcon, auto: FlashAutoIcon, on: FlashOnIcon } as const;

/**
 * The flash row: the icon of the mode the camera holds over "闪光灯", turned with the device;
 * a tap moves to the next mode. Without a camera it shows the flash-on icon and does nothing.
 */
export const FlashButton = observer(function FlashButton({ session, quarterTurns }: { session: CameraSession; quarterTurns: number }) {
  // The value first: it is observable, and changes with every new camera.
  const value = session.value;
  const mode = session.controller && value ? value.flashMode : undefined;
  const icon = flashIconOf(mode);
  const Icon = ICONS[icon];
  return (
    <button
      type="button"
      className="camera-control-button"
      data-testid="flash-button"
      data-flash={icon}
      style={{ transform: quarterTurns ? `rotate(${quarterTurns * 90}deg)` : undefined }}
      onClick={() => void session.switchFlashesMode().catch((e: unknown) => Logger.write(`Flash failed: ${String(e)}`, { isError: true }))}
    >
      <Icon size={20} color="#fff" />
      <span className="camera-control-label">{FLASH_LABEL}</span>
    </button>
  );
});
