import { observer } from 'mobx-react-lite';
import type { CSSProperties, ReactNode } from 'react';
import type { WaterMarkProvider } from '../../../provider/WaterMarkProvider';
import type { CameraProvider } from '../CameraProvider';
import { QuarterTurnBox } from '../QuarterTurnBox';
import type { ViewShotController } from '../ViewShotController';
import { logoPlacement, overlayTurns, videoWatermarkPlacement, type Alignment } from './layoutRules';
import { useStoredImage } from './useStoredImage';

/** The video watermark's distance from its corner. */
const VIDEO_MARGIN = 5;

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

/**
 * The watermark of video mode at the picture's bottom-left corner as the device is held,
 * turned like the logo. It is not dragged, and it stores no geometry.
 */
export const VideoWatermarkOverlay = observer(function VideoWatermarkOverlay({
  camera,
  children,
  onPress,
}: {
  camera: TurnSource & Pick<CameraProvider, 'watermarkShotController'>;
  children: ReactNode;
  onPress: () => void;
}) {
  const t = overlayTurns(camera);
  return (
    <div className="video-watermark" data-testid="video-watermark" style={placement(videoWatermarkPlacement(t), VIDEO_MARGIN)} onClick={onPress}>
      <ShotRegion controller={camera.watermarkShotController}>
        <QuarterTurnBox turns={t}>{children}</QuarterTurnBox>
      </ShotRegion>
    </div>
  );
});
