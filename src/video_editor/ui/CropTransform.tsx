import type { ReactNode } from 'react';
import { cssTransform, type TransformData } from './TransformData';

/** Its child, centred, shifted, scaled and turned about its centre, clipped to this view's own rectangle. */
export function CropTransform({ transform, children }: { transform: TransformData; children: ReactNode }) {
  return (
    <div
      className="crop-transform"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <div style={{ transform: cssTransform(transform), transformOrigin: 'center', flex: 'none' }}>{children}</div>
    </div>
  );
}
