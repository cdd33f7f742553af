import { Mask } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import type { ImageEditProvider } from './ImageEditProvider';

/** The ten tag pictures in a black box, four a row; a tap shows that tag over the photo. */
export const TagDialog = observer(function TagDialog({ provider }: { provider: ImageEditProvider }) {
  return (
    <Mask visible={provider.tagDialogOpen} onMaskClick={() => provider.closeTagDialog()}>
      <div className="tag-dialog-frame" onClick={(e) => e.target === e.currentTarget && provider.closeTagDialog()}>
        <div className="tag-dialog" role="dialog" aria-label="选择标签" data-testid="tag-dialog">
          {provider.tagImages.map((path, i) => (
            <button key={path} type="button" className="tag-dialog-cell" data-testid={`tag-option-${i}`} onClick={() => provider.chooseTag(path)}>
              <img src={`${import.meta.env.BASE_URL}${path}`} alt={`标签${i + 1}`} />
            </button>
          ))}
        </div>
      </div>
    </Mask>
  );
});
