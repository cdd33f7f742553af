import { observer } from 'mobx-react-lite';
import { useMemo, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { BoundaryOwner } from '../../../floatbox/BoundaryOwner';
import { WaterMarkVideoBox } from '../../../floatbox/WaterMarkVideoBox';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { CameraProvider } from '../CameraProvider';
import { QuarterTurnBox } from '../QuarterTurnBox';
import type { ViewShotController } from '../ViewShotController';
import { logoPlacement, overlayTurns, type Alignment } from './layoutRules';
import { useStoredImage } from './useStoredImage';

/** An absolutely placed child of the preview stack at one of its corners or its centre, `inset` px in. */
export function placement(a: Alignment, inset = 0): CSSProperties {
  switch (a) {
    case 'topLeft':
      return { top: inset, left: inset };
    case 'topRight':
      return { top: inset, right: inset };
    case 'bottomLeft':
      return { bottom: inset, left: inset };
    case 'bottomRight':
      return { bottom: inset, right: inset };
    case 'center':
      return { top: '50%', left: '50%', transform: 'translate(-50%, -50%)' };
  }
}

/** The capture region: the element a pipeline turns into a PNG, as the screen shows it (turned). */
export function ShotRegion({ controller, children }: { controller: ViewShotController; children: ReactNode }) {
  return (
    <div
      ref={(el) => {
        controller.current = el;
      }}
      style={{ width: 'max-content' }}
    >
      {children}
    </div>
  );
}

type TurnSource = Pick<CameraProvider, 'quarterTurns' | 'recordQuarterTurns' | 'useRecordQuarterTurns'>;
type LogoSettings = Pick<WaterMarkProvider, 'logoPath' | 'logoSize' | 'logoOpacity' | 'logoBorder' | 'logoBorderRadius' | 'logoAlignment'>;

function LogoPicture({ wm }: { wm: LogoSettings }) {
  const image = useStoredImage(wm.logoPath);
  return (
    <div
      className="logo-picture"
      style={{
        width: wm.logoSize,
        opacity: 1 - wm.logoOpacity,
        border: wm.logoBorder ? '2px solid #fff' : undefined,
        borderRadius: wm.logoBorderRadius ? 10 : undefined,
      }}
    >
      {image.status === 'ready' && <img src={image.url} alt="" onError={image.failed} draggable={false} />}
    </div>
  );
}

/** The separately placed logo, turned with the device (frozen while recording). */
export const LogoOverlay = observer(function LogoOverlay({
  camera,
  wm,
  onPress,
}: {
  camera: TurnSource & Pick<CameraProvider, 'logoShotController'>;
  wm: LogoSettings;
  onPress: () => void;
}) {
  const t = overlayTurns(camera);
  return (
    <div className="logo-overlay" data-testid="logo-overlay" style={placement(logoPlacement(wm.logoAlignment, t))} onClick={onPress}>
      <ShotRegion controller={camera.logoShotController}>
        <QuarterTurnBox turns={t}>
          <LogoPicture wm={wm} />
        </QuarterTurnBox>
      </ShotRegion>
    </div>
  );
});

/** Where the video watermark box shows before it is first measured. */
const VIDEO_FIRST_OFFSET = { left: 0, top: 99 };

/**
 * The watermark of video mode in a `WaterMarkVideoBox`: at the picture's bottom-left corner as
 * the device is held, turned like the logo (frozen while recording). The recording captures it
 * through `watermarkShotController` and stores the box's sizes through `videoBoxKey`.
 */
export const VideoWatermarkOverlay = observer(function VideoWatermarkOverlay({
  camera,
  areaKey,
  watermark,
  onPress,
  keepClear,
}: {
  camera: TurnSource & Pick<CameraProvider, 'watermarkShotController' | 'videoBoxKey' | 'isWaterDialogOpen'>;
  areaKey: RefObject<HTMLElement | null>;
  /** What the box must not cover (the control row's buttons and the timer); a stable function. */
  keepClear?: () => readonly Element[];
  /** The live watermark view, given the boxes it re-measures after each build. */
  watermark: (boxes: readonly BoundaryOwner[]) => ReactNode;
  onPress: () => void;
}) {
  const t = overlayTurns(camera);
  const { videoBoxKey } = camera;
  // A new list on every turn makes the watermark rebuild, and its rebuild re-measures the box.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const boxes = useMemo(() => [videoBoxKey], [videoBoxKey, t]);
  return (
    <WaterMarkVideoBox
      stateKey={videoBoxKey}
      offset={VIDEO_FIRST_OFFSET}
      areaKey={areaKey}
      quarterTurns={t}
      isSheetOpen={camera.isWaterDialogOpen}
      keepClear={keepClear}
    >
      <div onClick={onPress}>
        <ShotRegion controller={camera.watermarkShotController}>
          <QuarterTurnBox turns={t}>{watermark(boxes)}</QuarterTurnBox>
        </ShotRegion>
      </div>
    </WaterMarkVideoBox>
  );
});
