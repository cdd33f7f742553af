/**
 * The controller that owns a full-screen viewer's bars: every viewer's controller meets it, and
 * its image and video pages call it.
 */
export interface ViewerOwner {
  /** The top and bottom bars are shown. */
  readonly isDisplayingDetail: boolean;
  /** Sets `isDisplayingDetail` to `value`, or flips it when none is given. */
  switchDisplayingDetail(value?: boolean): void;
}

/** The viewer's position text: the index shown plus one, "/", the count. */
export function positionText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}
