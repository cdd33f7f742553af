import Cropper from 'cropperjs';
import 'cropperjs/dist/cropper.css';
import { useEffect, useRef, type MutableRefObject } from 'react';
import { useImageUrl } from '../../widget/watermark/LogoImage';
import type { CropReport } from './CropLogoProvider';

/** The furthest the picture zooms in, as a multiple of its fitted size. */
export const MAX_ZOOM = 100;

/** What "完成" needs of the crop view: the rectangle in the picture's pixels, or null while no picture is shown. */
export type CropSource = () => CropReport | null;

/**
 * The picture fitted in the view with a free crop rectangle that starts as the whole picture;
 * the picture moves and zooms (up to 100 times its fitted size) under the rectangle, whose edges
 * and corners drag.
 */
export function CropLogoView({ path, source }: { path: string; source: MutableRefObject<CropSource> }) {
  const url = useImageUrl(path);
  const image = useRef<HTMLImageElement | null>(null);

  useEffect(() => {
    const element = image.current;
    if (!url || !element) return;
    let ready = false;
    let maxRatio = Infinity;
    const cropper: Cropper = new Cropper(element, {
      viewMode: 1,
      aspectRatio: NaN,
      autoCropArea: 1,
      dragMode: 'move',
      background: false,
      checkOrientation: false,
      toggleDragModeOnDblclick: false,
      ready() {
        const canvas = cropper.getCanvasData();
        maxRatio = (canvas.width / canvas.naturalWidth) * MAX_ZOOM;
        ready = true;
      },
      zoom(event) {
        if (event.detail.ratio <= maxRatio) return;
        event.preventDefault();
        if (event.detail.oldRatio < maxRatio) cropper.zoomTo(maxRatio);
      },
    });
    source.current = () => {
      if (!ready) return null;
      const data = cropper.getData();
      const picture = cropper.getImageData();
      return { area: data, imageWidth: picture.naturalWidth, imageHeight: picture.naturalHeight };
    };
    return () => {
      source.current = () => null;
      cropper.destroy();
    };
  }, [url, source]);

  return (
    <div className="crop-logo-view" data-testid="crop-logo-view">
      {url && <img ref={image} src={url} alt="" className="crop-logo-image" />}
    </div>
  );
}
