import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { FileItem } from '../../../dataBase/model/FileItem';
import { useFileItemImage } from '../../../widget/file_item_image/FileItemImageProvider';
import '../../../widget/viewer/viewer.css';

/** A strip tile's side, in CSS pixels. */
const TILE = 58;

function StripTile({ item, current, onTap }: { item: FileItem; current: boolean; onTap: () => void }) {
  const picture = useFileItemImage(item, TILE);
  return (
    <div className="viewer-strip-tile" data-testid="viewer-strip-tile" onClick={onTap}>
      {picture.status === 'done' && <img src={picture.url} alt="" draggable={false} />}
      {item.fileType !== 'image' && (
        <svg className="viewer-strip-play" width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M8 5v14l11-7z" fill="var(--app-icon, #fff)" />
        </svg>
      )}
      <div className={`viewer-strip-border${current ? ' is-current' : ''}`} />
    </div>
  );
}

export interface SelectionStripProps {
  selected: readonly FileItem[];
  /** The file shown, whose tile has the border. */
  shown: FileItem | undefined;
  /** A tile was tapped: gives the strip's new scroll offset, or null to stay. */
  onTap: (item: FileItem, position: number) => number | null;
}

/** The select mode's strip of the chosen files, in the order they were chosen. */
export const SelectionStrip = observer(function SelectionStrip({ selected, shown, onTap }: SelectionStripProps) {
  const strip = useRef<HTMLDivElement>(null);
  return (
    <div ref={strip} className={`viewer-strip${selected.length ? '' : ' is-empty'}`} data-testid="viewer-strip">
      {selected.map((item, position) => (
        <StripTile
          key={item.filePath ?? position}
          item={item}
          current={shown?.filePath === item.filePath}
          onTap={() => {
            const left = onTap(item, position);
            if (left !== null) strip.current?.scrollTo({ left, behavior: 'smooth' });
          }}
        />
      ))}
    </div>
  );
});
