import { useEffect, type RefObject } from 'react';
import { observeResize } from '../platform/dom/observeResize';
import { measureElements, rectsInArea } from './measureBox';
import { clearBandOf, type ClearBand } from './waterMarkVideoBoxGeometry';
import type { Size } from './waterMarkBoxGeometry';

/** A box's state that measures its area and itself (and the band it keeps clear of, when it has one). */
export interface MeasuredBox {
  attach(measurer: () => { area: Size; box: Size; band?: ClearBand } | undefined): () => void;
  onLayoutChanged(): void;
}

/**
 * Measures the box against its area after each layout change of either: the first notification
 * comes after the first layout and runs the first measurement; later ones (the preview reframed,
 * the page shown again, the mark grew) re-measure. A passive effect: the area is an ancestor,
 * and its ref is set only after the box's layout effects. `keepClear` names what the box must
 * not cover (a stable function): their places give the band it stays within, and a change of
 * their size re-measures too.
 */
export function useBoxMeasurement(
  state: MeasuredBox,
  areaKey: RefObject<HTMLElement | null>,
  boxKey: RefObject<HTMLElement | null>,
  keepClear?: () => readonly Element[],
): void {
  useEffect(() => {
    const measure = () => {
      const area = areaKey.current;
      const sizes = measureElements(area, boxKey.current);
      if (!sizes || !area || !keepClear) return sizes;
      return { ...sizes, band: clearBandOf(sizes.area, rectsInArea(area, keepClear())) };
    };
    const detach = state.attach(measure);
    const area = areaKey.current;
    const box = boxKey.current;
    if (!area || !box) return detach;
    const stopObserving = observeResize([area, box, ...(keepClear?.() ?? [])], () => state.onLayoutChanged());
    return () => {
      stopObserving();
      detach();
    };
  }, [state, areaKey, boxKey, keepClear]);
}
