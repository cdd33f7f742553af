import { useEffect, type RefObject } from 'react';
import { observeResize } from '../platform/dom/observeResize';
import { measureElements } from './measureBox';
import type { BoxMeasurer } from './WaterMarkBoxState';

/** A box's state that measures its area and itself. */
export interface MeasuredBox {
  attach(measurer: BoxMeasurer): () => void;
  onLayoutChanged(): void;
}

/**
 * Measures the box against its area after each layout change of either: the first notification
 * comes after the first layout and runs the first measurement; later ones (the preview reframed,
 * the page shown again, the mark grew) re-measure. A passive effect: the area is an ancestor,
 * and its ref is set only after the box's layout effects.
 */
export function useBoxMeasurement(state: MeasuredBox, areaKey: RefObject<HTMLElement | null>, boxKey: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const detach = state.attach(() => measureElements(areaKey.current, boxKey.current));
    const area = areaKey.current;
    const box = boxKey.current;
    if (!area || !box) return detach;
    const stopObserving = observeResize([area, box], () => state.onLayoutChanged());
    return () => {
      stopObserving();
      detach();
    };
  }, [state, areaKey, boxKey]);
}
