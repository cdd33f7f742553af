import type { CSSProperties } from 'react';

let listTitle: CSSProperties | undefined;

export const TextStyles = {
  /** List titles: size 15, bold; everything else inherited. Made once, on first use. */
  get listTitle(): CSSProperties {
    return (listTitle ??= Object.freeze({ fontSize: 15, fontWeight: 700 }));
  },
};
