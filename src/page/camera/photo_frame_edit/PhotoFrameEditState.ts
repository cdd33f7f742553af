import { action, makeObservable, observable } from 'mobx';
import { ServicedController, type ControllerServices } from '../../../provider/ServicedController';
import type { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { themeNames } from '../photo_frame/frameThemes';

/** The number of frame themes the carousel shows, one page each. */
export const FRAME_THEME_COUNT = themeNames.length;

export interface PhotoFrameEditStateDeps {
  /** The app-wide frame controller whose theme the page picks. */
  readonly frame: Pick<PhotoFrameEditProvider, 'themeIndex' | 'onChangeTheme'>;
  /** Leaves the page. */
  readonly back: () => void;
}

/**
 * The photo-frame page: the theme page shown in the carousel, which starts at the theme in use.
 * Browsing changes only the page shown; "确定" makes it the theme in use (its index, colour, name
 * and the stored preference together) and leaves, and the back arrow leaves without a change.
 */
export class PhotoFrameEditState extends ServicedController {
  /** The carousel's current page, 0..2. */
  pageIndex: number;

  constructor(
    services: ControllerServices,
    private readonly deps: PhotoFrameEditStateDeps,
  ) {
    super(services);
    this.pageIndex = deps.frame.themeIndex;
    makeObservable<this, 'deps'>(this, { pageIndex: observable, onPageChange: action, deps: false });
  }

  /** The carousel reports the page it now shows. */
  onPageChange(index: number): void {
    if (Number.isInteger(index) && index >= 0 && index < FRAME_THEME_COUNT) this.pageIndex = index;
  }

  /** "确定": the page shown becomes the theme in use, then the page closes. */
  confirm(): void {
    this.deps.frame.onChangeTheme(this.pageIndex);
    this.deps.back();
  }
}
