/*
 * Draws the button that names the default album, sizing the name from its measured text width so
 * that the dot and arrow can follow it on the same line. The dot's presence is decided first
 * because it also enters the width calculation.
 */
import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { usePlatform } from '../../../platform/PlatformContext';
import { albumNameWidth, showsNoTargetDot } from './entryRules';
import { ArrowDropDownIcon } from './icons';

/** The default upload target: "当前云相册" over its name, a red dot while there is none, and an arrow. */
export const CloudAlbumRow = observer(function CloudAlbumRow({ defaultName, onPress }: { defaultName: string; onPress: () => void }) {
  const dot = showsNoTargetDot(defaultName);
  const { textMeasurer } = usePlatform();
  // Measured again only when the name, the dot or the measurer changes; an undefined result leaves
  // the width to the stylesheet.
  const width = useMemo(() => albumNameWidth(textMeasurer.measureWidth(defaultName, { fontSize: 13 }), dot), [textMeasurer, defaultName, dot]);
  return (
    <button type="button" className="cloud-album-row" data-testid="default-album-row" onClick={onPress}>
      <span className="cloud-album-label">当前云相册</span>
      <span className="cloud-album-line">
        <span className="cloud-album-name" style={width === undefined ? undefined : { width }}>
          {defaultName}
        </span>
        {dot && <span className="red-dot" data-testid="default-album-dot" />}
        <ArrowDropDownIcon size={15} />
      </span>
    </button>
  );
});
