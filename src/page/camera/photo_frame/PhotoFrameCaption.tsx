import { observer } from 'mobx-react-lite';
import { cssColor } from '../../../base/res/colors';
import type { EditNode } from '../../../dataBase/model/EditNode';
import { registry } from '../../../route/Registry';
import { WatermarkItemRow } from '../../../widget/watermark/WatermarkItemRow';
import type { CaptionRow } from './frameCaption';
import { PhotoFrameEditProvider } from './PhotoFrameEditProvider';

/** The grey stand-in for the photo in the theme previews. */
export const PREVIEW_PHOTO_COLOR = 0xffaaaaaa;

function frameOf(provider: PhotoFrameEditProvider | undefined): PhotoFrameEditProvider {
  return provider ?? registry.find(PhotoFrameEditProvider);
}

/** Draws a caption row as `captionRowOf` laid it out; nothing (no room at all) for the logo item. */
export function CaptionRowView({ row }: { row: CaptionRow | null }) {
  if (!row) return null;
  return (
    <WatermarkItemRow
      title={row.title}
      value={row.value}
      color={row.color}
      fontSize={row.fontSize}
      labelWidth={row.labelWidth}
      fontFamily={row.fontFamily}
      padding={row.padding}
    />
  );
}

export interface FrameCaptionRowProps {
  node: EditNode;
  /** The theme whose colours the row takes; the theme in use when not given. */
  theme?: number;
  provider?: PhotoFrameEditProvider;
}

/** One caption row under a framed photo, following the live texts and the theme while shown. */
export const FrameCaptionRow = observer(function FrameCaptionRow({ node, theme, provider }: FrameCaptionRowProps) {
  const frame = frameOf(provider);
  const row = theme === undefined ? frame.getWaterMarkRow2(node) : frame.getWaterMarkRowIndex(node, theme);
  return <CaptionRowView row={row} />;
});

/**
 * The content of one theme preview: the grey photo stand-in "照片" taking the free height, then
 * a caption row per switched-on item in the colours of `theme`.
 */
export const FrameThemePreview = observer(function FrameThemePreview({ theme, provider }: { theme: number; provider?: PhotoFrameEditProvider }) {
  const frame = frameOf(provider);
  return (
    <div data-testid={`frame-theme-preview-${theme}`} style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-frame="photo"
        style={{
          flex: '1 1 auto',
          minHeight: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: cssColor(PREVIEW_PHOTO_COLOR),
          color: '#ffffff',
          textSizeAdjust: 'none',
          WebkitTextSizeAdjust: 'none',
        }}
      >
        照片
      </div>
      {frame.items.checkedNodeList.map((node) => (
        <FrameCaptionRow key={node.id} node={node} theme={theme} provider={frame} />
      ))}
    </div>
  );
});
