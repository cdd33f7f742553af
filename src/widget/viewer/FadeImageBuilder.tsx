import type { ReactNode } from 'react';
import './viewer.css';

/** Fades its child in (opacity 0 to 1 over 150 ms) when it is first shown. */
export function FadeImageBuilder({ child }: { child: ReactNode }) {
  return <div className="fade-image">{child}</div>;
}
