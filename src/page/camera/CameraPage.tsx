import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useMemo, useRef, useState } from 'react';
import { OrientationHelper } from '../../const/OrientationHelper';
import { WaterMarkBox } from '../../floatbox/WaterMarkBox';
import { WaterMarkBoxKey } from '../../floatbox/WaterMarkBoxKey';
import { toQuarterTurns } from '../../floatbox/waterMarkBoxGeometry';
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { appNavigator } from '../../route/appNavigator';
import { useFind, usePageController } from '../../route/usePageController';
import { WaterMarkView } from '../../widget/watermark/WaterMarkView';
import { CameraProvider } from './CameraProvider';
import { quarterTurnsOf } from './deviceQuarterTurns';
import { QuarterTurnBox } from './QuarterTurnBox';
import './CameraPage.css';

/** Where the box shows before it is first measured. */
const FIRST_OFFSET = { left: 0, top: 99 };
// Portrait frames of the capture ratio, as wide as the screen unless the screen is too short.
const frame43 = { aspectRatio: '3 / 4', width: 'min(100%, calc(100dvh * 3 / 4))' };
const frame169 = { aspectRatio: '9 / 16', width: 'min(100%, calc(100dvh * 9 / 16))' };
// Taps on the watermark are handled by the watermark itself.
const noTap = () => {};

/** The home camera: the preview with the watermark over it and the entry to the watermark editor. */
export const CameraPage = observer(function CameraPage() {
  const camera = usePageController(CameraProvider, () => new CameraProvider());
  const user = useFind(UserProvider);
  const waterMark = useFind(WaterMarkProvider);
  const areaKey = useRef<HTMLDivElement>(null);
  const [boxKey] = useState(() => new WaterMarkBoxKey());
  const turns = camera.quarterTurns;

  // The box keys its stored position on the orientation, so it is kept while this page exists.
  useEffect(
    () =>
      OrientationHelper.onOrientationChange().listen((orientation) => {
        runInAction(() => {
          camera.quarterTurns = quarterTurnsOf(orientation);
        });
      }),
    [camera],
  );

  // A new list on every turn makes the watermark rebuild, and its rebuild re-measures the box
  // under the keys of the new orientation.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const boxes = useMemo(() => [boxKey], [boxKey, turns]);

  const openEditor = async () => {
    await appNavigator().push('/water_mark');
    // Measured once the page is shown again.
    requestAnimationFrame(() => boxKey.updateBoundary());
  };

  return (
    <div className="camera-page">
      {/* Stands for the camera preview until the camera is built; the watermark box keeps this area as its bounds. */}
      <div
        ref={areaKey}
        className="camera-preview"
        data-testid="camera-preview"
        style={user.shootScale ? frame43 : frame169}
      >
        {!waterMark.noWatermark && (
          <WaterMarkBox stateKey={boxKey} offset={FIRST_OFFSET} onTap={noTap} areaKey={areaKey} isSheetOpen={false}>
            <QuarterTurnBox turns={toQuarterTurns(turns)}>
              <WaterMarkView boxes={boxes} />
            </QuarterTurnBox>
          </WaterMarkBox>
        )}
      </div>
      <div className="camera-bottom-bar">
        <button type="button" className="camera-bar-button" onClick={() => void openEditor()}>
          水印
        </button>
      </div>
    </div>
  );
});
