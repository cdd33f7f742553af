import { forwardRef } from 'react';
import { BannerViewerBlock } from '../banner/BannerBlock';
import { useObjectUrl } from '../../../platform/dom/useObjectUrl';

/** The banner form: the photo covering its box with the banner block over its top; the forwarded element is what is kept. */
export const ViewerBannerForm = forwardRef<HTMLDivElement, { photo: Uint8Array; quarterTurns: number; background?: string }>(function ViewerBannerForm({ photo, quarterTurns, background }, ref) {
  const url = useObjectUrl(photo, 'image/jpeg');
  return (
    <div className="viewer-banner" data-testid="viewer-banner" ref={ref} style={background ? { background } : undefined}>
      {url && <img className="viewer-banner__photo" src={url} alt="" />}
      <div className="viewer-banner__block">
        <BannerViewerBlock quarterTurns={quarterTurns} />
      </div>
    </div>
  );
});
