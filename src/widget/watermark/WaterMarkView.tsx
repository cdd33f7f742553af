import { useCallback, useEffect, useRef, type ComponentType } from 'react';
import { observer } from 'mobx-react-lite';
import { loadWatermarkFonts } from '../../base/fonts/watermarkFonts';
import type { BoundaryOwner } from '../../floatbox/BoundaryOwner';
import { useWatermarkSources, WatermarkBuildContext } from './sources';
import { ListStyle } from './styles/ListStyle';
import { Style4 } from './styles/Style4';
import { Style5 } from './styles/Style5';
import { Style6 } from './styles/Style6';
import { Style7 } from './styles/Style7';
import { Style8 } from './styles/Style8';
import { Style9 } from './styles/Style9';
import { useIsoLayoutEffect } from '../../platform/dom/useIsoLayoutEffect';
import { usePlatform } from '../../platform/PlatformContext';

/** How long after a build the enclosing boxes re-measure the watermark. */
export const BOUNDARY_UPDATE_DELAY_MS = 500;

export interface WaterMarkViewProps {
  /** Drawn on the logo page: the logo comes from the fields being edited. */
  isLogoEdit?: boolean;
  /** The boxes around this watermark, in the order they re-measure (video box, preview box, photo-editor box). */
  boxes?: readonly (BoundaryOwner | null | undefined)[];
  /** While true the chosen family's font table is not loaded yet (the page has more urgent work). */
  deferFonts?: boolean;
}

/**
 * Schedules one re-measure of the given boxes; nothing when there are none. An earlier pending
 * task is left to run: each build asks once.
 */
export function scheduleBoundaryUpdate(
  boxes: readonly (BoundaryOwner | null | undefined)[] | undefined,
  schedule: (task: () => void, ms: number) => unknown = setTimeout,
): void {
  const owners = (boxes ?? []).filter((b): b is BoundaryOwner => b != null);
  if (owners.length === 0) return;
  schedule(() => owners.forEach((b) => b.updateBoundary()), BOUNDARY_UPDATE_DELAY_MS);
}


type StyleComponent = ComponentType<{ isLogoEdit: boolean }>;

const listStyles: StyleComponent[] = [0, 1, 2, 3].map((style) => {
  const ListStyleN = ({ isLogoEdit }: { isLogoEdit: boolean }) => <ListStyle style={style} isLogoEdit={isLogoEdit} />;
  ListStyleN.displayName = `ListStyle${style}`;
  return ListStyleN;
});

const styles: readonly StyleComponent[] = [...listStyles, Style4, Style5, Style6, Style7, Style8, Style9];

/** The view of style `index` (0 to 9); an index out of range draws style 0. */
export function chooseStyle(index: number): StyleComponent {
  return styles[index] ?? styles[0]!;
}

/** The watermark as every capture page, viewer and editor shows it; redraws on any state it reads. */
export const WaterMarkView = observer(function WaterMarkView({ isLogoEdit = false, boxes, deferFonts = false }: WaterMarkViewProps) {
  const { wm } = useWatermarkSources();
  const { fonts } = usePlatform();
  const Style = chooseStyle(wm.watermarkBgIndex);
  const boxesRef = useRef(boxes);
  // Layout effects run before the passive ones that report builds, so a report sees the new boxes.
  useIsoLayoutEffect(() => {
    boxesRef.current = boxes;
  });
  const pending = useRef(false);
  // The parts of one commit report their builds one after another: they make one task.
  const onBuild = useCallback(() => {
    if (pending.current) return;
    pending.current = true;
    queueMicrotask(() => (pending.current = false));
    scheduleBoundaryUpdate(boxesRef.current);
  }, []);
  // No dependency list: every committed build of the view itself counts too.
  useEffect(() => onBuild());
  // The families' rules are on the page only once registered: the preview must not wait for a capture.
  const family = wm.fontFamily;
  useEffect(() => {
    if (deferFonts) return;
    let live = true;
    void loadWatermarkFonts({ families: [family], fonts }).then(() => {
      if (live) onBuild();
    });
    return () => {
      live = false;
    };
  }, [family, onBuild, deferFonts, fonts]);
  return (
    <WatermarkBuildContext.Provider value={onBuild}>
      <Style isLogoEdit={isLogoEdit} />
    </WatermarkBuildContext.Provider>
  );
});

/** The name the watermark view goes by elsewhere. */
export const waterMaterWidget = WaterMarkView;
