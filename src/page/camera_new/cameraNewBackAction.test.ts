/*
 * Pops a Set-backed history by hand and counts sign-offs in three states: page on top, page
 * covered, listener removed. Only the first pop may count.
 */
import { describe, expect, it } from 'vitest';
import { installCameraNewBackAction } from './cameraNewBackAction';

describe('the back gesture on the second camera page', () => {
  it('signs the statistics profile off while the page is on top, and nothing after it is removed', () => {
    const listeners = new Set<(depth: number | undefined) => void>();
    const history = { onPop: (l: (depth: number | undefined) => void) => (listeners.add(l), () => void listeners.delete(l)) };
    let signOffs = 0;
    let onTop = true;
    const remove = installCameraNewBackAction({ history, statistics: { profileSignOff: () => void (signOffs += 1) }, isOnTop: () => onTop });
    listeners.forEach((l) => l(1));
    onTop = false;
    listeners.forEach((l) => l(1));
    remove();
    // On top again, so that only the removal can keep the count at 1.
    onTop = true;
    listeners.forEach((l) => l(1));
    expect(signOffs).toBe(1);
  });
});
