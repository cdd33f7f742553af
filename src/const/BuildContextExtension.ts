import { browserViewport } from '../platform/viewport/browserViewport';

/** The system insets of the screen (status bar above, gesture bar below), from the viewport. */
export const BuildContextExtension = {
  get topPadding(): number {
    return browserViewport.safeAreaInsets().top;
  },
  get bottomPadding(): number {
    return browserViewport.safeAreaInsets().bottom;
  },
};
