/*
 * Exercises the overlay's state directly, with no view rendered, under fake timers so that the
 * tests decide when a toast expires. Each test gets a new overlay, so no dialogs, ids or pending
 * toast carry over from the one before.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Overlay, TOAST_DURATION } from './Overlay';

describe('Overlay', () => {
  let overlay: Overlay;
  beforeEach(() => {
    vi.useFakeTimers();
    overlay = new Overlay();
  });
  afterEach(() => vi.useRealTimers());

  it('shows a toast at the bottom for 2 s; a new one replaces it and gets its own 2 s', () => {
    overlay.showToast('一');
    expect(overlay.toast).toMatchObject({ message: '一', alignment: 'bottom' });
    vi.advanceTimersByTime(TOAST_DURATION - 500);
    overlay.showToast('二');
    // Now 2500 ms after the first toast but only 1000 ms into the second: the first toast's timer
    // must not have taken the second away.
    vi.advanceTimersByTime(1000);
    expect(overlay.toast?.message).toBe('二');
    vi.advanceTimersByTime(TOAST_DURATION);
    expect(overlay.toast).toBeNull();
  });

  it('dismiss closes the loading indicator first, then the topmost dialog, by tag when given', () => {
    const closed: string[] = [];
    overlay.registerDialog(() => closed.push('a'), 'sheet');
    overlay.registerDialog(() => closed.push('b'));
    overlay.showLoading('正在提交');
    overlay.dismiss();
    expect(overlay.loading).toBeNull();
    expect(closed).toEqual([]);
    // The tagged dialog lies beneath the untagged one, so the search from the top has to pass over
    // 'b' to reach it.
    overlay.dismiss(undefined, 'sheet');
    expect(closed).toEqual(['a']);
    overlay.dismiss();
    expect(closed).toEqual(['a', 'b']);
    // Nothing is left to close; the call must simply do nothing.
    overlay.dismiss();
    expect(overlay.openDialogs).toBe(0);
  });

  it('closeLoading closes only the indicator it opened', () => {
    const first = overlay.showLoading('请稍候');
    const second = overlay.showLoading('正在提交');
    // The second indicator has already replaced the first, so this id is stale and must not close
    // its successor.
    overlay.closeLoading(first);
    expect(overlay.loading?.id).toBe(second);
  });

  it('dismiss with a status closes only that kind', () => {
    let closed = false;
    overlay.registerDialog(() => (closed = true));
    overlay.showToast('x');
    overlay.dismiss('toast');
    expect(overlay.toast).toBeNull();
    // No indicator is showing, and a named kind does not fall through to the dialog.
    overlay.dismiss('loading');
    expect(closed).toBe(false);
    overlay.dismiss('dialog');
    expect(closed).toBe(true);
  });
});
