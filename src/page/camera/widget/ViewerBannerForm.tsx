import { forwardRef } from 'react';
import { BannerViewerBlock } from '../banner/BannerBlock';
import { useObjectUrl } from '../../../platform/dom/useObjectUrl';

/** The banner form: the photo covering its box with the banner block over its top; the forwarded element is what is kept. */
export const ViewerBannerForm = forwardRef<HTMLDivElement, { photo: Uint8Array; quarterTurns: number }>(function ViewerBannerForm({ photo, quarterTurns }, ref) {
  const url = useObjectUrl(photo, 'image/jpeg');
  return (
    <div className="viewer-banner" data-testid="viewer-banner" ref={ref}>
      {url && <img className="viewer-banner__photo" src={url} alt="" />}
      <div className="viewer-banner__block">
        <BannerViewerBlock quarterTurns={quarterTurns} />
      </div>
    </div>
  );
});
