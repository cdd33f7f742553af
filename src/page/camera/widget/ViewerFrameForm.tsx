import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import { useObjectUrl } from '../../../platform/dom/useObjectUrl';
import { FrameCaptionRow } from '../photo_frame/PhotoFrameCaption';
import type { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';

/** The frame's border, and the photo's inset within it. */
const FRAME_BORDER = 3;

/** The photo-frame form: the photo at full width above one caption row per switched-on item, on the frame colour with its border. */
export const ViewerFrameForm = observer(function ViewerFrameForm({ photo, frame }: { photo: Uint8Array; frame: PhotoFrameEditProvider }) {
  const url = useObjectUrl(photo, 'image/jpeg');
  const color = cssColor(frame.themeColor);
  return (
    <div className="viewer-frame-scroll">
      <div className="viewer-frame" data-testid="viewer-frame" style={{ background: color, border: `${FRAME_BORDER}px solid ${color}` }}>
        {url && <img className="viewer-frame__photo" style={{ padding: FRAME_BORDER }} src={url} alt="" />}
        {frame.items.checkedNodeList.map((node) => (
          <FrameCaptionRow key={node.id} node={node} provider={frame} />
        ))}
      </div>
    </div>
  );
});
