import { observer } from 'mobx-react-lite';
import { MaskedDialog } from '../../widget/dialog/MaskedDialog';
import type { ImageEditProvider } from './ImageEditProvider';

/** The ten tag pictures in a black box, four a row; a tap shows that tag over the photo, a tap beside the box closes it. */
export const TagDialog = observer(function TagDialog({ provider }: { provider: ImageEditProvider }) {
  return (
    <MaskedDialog visible={provider.tagDialogOpen} onMaskClick={() => provider.closeTagDialog()} label="选择标签" className="tag-dialog" testId="tag-dialog">
      {provider.tagImages.map((path, i) => (
        <button key={path} type="button" className="tag-dialog-cell" data-testid={`tag-option-${i}`} onClick={() => provider.chooseTag(path)}>
          <img src={`${import.meta.env.BASE_URL}${path}`} alt={`标签${i + 1}`} />
        </button>
      ))}
    </MaskedDialog>
  );
});
