import type { Size } from './waterMarkBoxGeometry';
import type { AreaRect } from './waterMarkVideoBoxGeometry';

/** Both sizes, or undefined while either element is missing or not laid out (a hidden page measures 0 × 0). */
export function measureElements(area: Element | null, box: Element | null): { area: Size; box: Size } | undefined {
  if (!area?.isConnected || !box?.isConnected) return undefined;
  const a = area.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  if (a.width <= 0 || a.height <= 0 || b.width <= 0 || b.height <= 0) return undefined;
  return { area: { width: a.width, height: a.height }, box: { width: b.width, height: b.height } };
}

/** Where each laid-out element stands in the area's coordinates (elements not shown are left out). */
export function rectsInArea(area: Element, elements: readonly Element[]): AreaRect[] {
  const a = area.getBoundingClientRect();
  return elements
    .filter((e) => e.isConnected)
    .map((e) => e.getBoundingClientRect())
    .filter((r) => r.width > 0 && r.height > 0)
    .map((r) => ({ left: r.left - a.left, top: r.top - a.top, width: r.width, height: r.height }));
}
