import { observer } from 'mobx-react-lite';
import { useEffect, useRef, type ReactNode } from 'react';
import type { VideoEditorController } from '../domain/VideoEditorController';
import type { Size } from './TransformData';

export interface VideoViewerProps {
  controller: VideoEditorController;
  /** The laid-out size, of the video's own aspect ratio. */
  size: Size;
  /** The layer over the picture (the layout probe's painter). */
  children?: ReactNode;
}

/** The controller's video at `size`, with a layer over it; a tap plays or pauses. */
export const VideoViewer = observer(function VideoViewer({ controller, size, children }: VideoViewerProps) {
  const host = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const element = host.current;
    return element ? controller.video.attach(element) : undefined;
  }, [controller]);

  return (
    <div
      className="video-viewer"
      data-testid="video-viewer"
      style={{ position: 'relative', width: size.width, height: size.height }}
      onClick={() => void controller.togglePlay()}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <div style={{ position: 'absolute', inset: 0 }}>{children}</div>
    </div>
  );
});
