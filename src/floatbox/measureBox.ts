import type { Size } from './waterMarkBoxGeometry';

/** Both sizes, or undefined while either element is missing or not laid out (a hidden page measures 0 × 0). */
export function measureElements(area: Element | null, box: Element | null): { area: Size; box: Size } | undefined {
  if (!area?.isConnected || !box?.isConnected) return undefined;
  const a = area.getBoundingClientRect();
  const b = box.getBoundingClientRect();
  if (a.width <= 0 || a.height <= 0 || b.width <= 0 || b.height <= 0) return undefined;
  return { area: { width: a.width, height: a.height }, box: { width: b.width, height: b.height } };
}
