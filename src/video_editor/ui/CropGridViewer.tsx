import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { observeResize } from '../../platform/dom/observeResize';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppServices } from '../../provider/AppServices';
import { useViewportSize } from '../../platform/viewport/useViewportSize';
import type { VideoEditorController } from '../domain/VideoEditorController';
import { CropGridPainter } from './CropGridPainter';
import { CropGridViewerState } from './CropGridViewerState';
import { CropTransform } from './CropTransform';
import { videoLayout, ZERO_SIZE } from './cropLayout';
import type { Size } from './TransformData';
import { VideoViewer } from './VideoViewer';

export interface CropGridViewerProps {
  controller: VideoEditorController;
  /** No grid is ever drawn. */
  showGrid?: boolean;
  /** Receives the box the video is laid out in: the area of the layers over it. */
  areaRef?: Ref<HTMLDivElement>;
  /** Layers over the video, placed in its box and not clipped (the watermark box, the play button). */
  children?: ReactNode;
}

/**
 * The recorded video, fitted to the space it is given and turned by the controller's rotation,
 * with black bands past its edges. Its laid-out size goes out as a `SizeEvent` each time it
 * changes (a quarter turn holds the height to the screen's width).
 */
export const CropGridViewer = observer(function CropGridViewer({ controller, showGrid = false, areaRef, children }: CropGridViewerProps) {
  const screen = useViewportSize(usePlatform().viewport);
  const { bus } = useAppServices();
  const [state] = useState(() => new CropGridViewerState(controller, bus));
  const [available, setAvailable] = useState<Size>(ZERO_SIZE);
  const outer = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = outer.current;
    if (!element) return undefined;
    // Layout sizes, not drawn ones: the page's own transitions must not reach the video's size.
    const measure = () => setAvailable({ width: element.clientWidth, height: element.clientHeight });
    measure();
    return observeResize([element], measure);
  }, []);

  const layout = videoLayout(available, controller.rotation, screen.width, controller.aspectRatio);
  const { width, height } = layout.video;
  useEffect(() => state.layOut({ width, height }), [state, width, height]);

  return (
    <div
      ref={outer}
      className="crop-grid-viewer"
      style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div ref={areaRef} style={{ position: 'relative', flex: 'none', width: layout.box.width, height: layout.box.height }}>
        <CropTransform transform={state.transform}>
          <VideoViewer controller={controller} size={state.layoutSize}>
            <CropGridPainter rect={state.cropRect} size={state.layoutSize} style={controller.cropStyle} showGrid={showGrid} />
          </VideoViewer>
        </CropTransform>
        {children}
      </div>
    </div>
  );
});
