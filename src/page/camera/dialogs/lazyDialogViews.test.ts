/*
 * Checks views that are opened before the module drawing them has loaded: the caller gets a handle
 * at once, and opening, closing and failure must still reach the right onGone. The loaders are
 * stubs whose promises resolve, wait or reject as each test needs.
 */
import { describe, expect, it, vi } from 'vitest';
import { FakeDialogViews } from '../testing/dialogs';
import { lazyDialogViews } from './lazyDialogViews';

const model = { kind: 'camera' as const };

describe('lazyDialogViews', () => {
  it('opens the view once its module has arrived, and loads the module once', async () => {
    const fake = new FakeDialogViews();
    const load = vi.fn(async () => fake);
    const views = lazyDialogViews(load);
    const onGone = vi.fn();
    const handle = views.siteSettingsGuide(model, onGone);
    // Opened while the first load is still pending, so both views must share one load.
    views.siteSettingsGuide(model, () => {});
    await vi.waitFor(() => expect(fake.openOf('siteSettingsGuide')).toHaveLength(2));
    // The handle was returned before the real view existed, yet closing it now must close that
    // view and leave the second open.
    handle.close();
    expect([load.mock.calls.length, onGone.mock.calls.length, fake.openOf('siteSettingsGuide').length]).toEqual([1, 1, 1]);
  });

  it('a view closed before its module arrived is never shown; it is gone at the close', async () => {
    const fake = new FakeDialogViews();
    // Does nothing until the loader runs and stores its resolve here, so the loader must have been
    // called before `arrive(fake)`.
    let arrive: (v: FakeDialogViews) => void = () => {};
    const views = lazyDialogViews(() => new Promise((resolve) => (arrive = resolve)));
    const onGone = vi.fn();
    views.siteSettingsGuide(model, onGone).close();
    expect(onGone).toHaveBeenCalledTimes(1);
    // A view opened after it is shown once the module has been handed to both.
    const later = { ...model };
    views.siteSettingsGuide(later, () => {});
    arrive(fake);
    await vi.waitFor(() => expect(fake.views).toHaveLength(1));
    // `later` is a copy with equal contents, so only the identity check proves which of the two
    // was shown.
    expect(fake.views[0]!.model).toBe(later);
    expect(onGone).toHaveBeenCalledTimes(1);
  });

  it('a module that fails to load takes the view away and is tried again next time', async () => {
    const fake = new FakeDialogViews();
    // Fails once, then succeeds on every further call.
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake);
    const views = lazyDialogViews(load);
    const onGone = vi.fn();
    views.siteSettingsGuide(model, onGone);
    await vi.waitFor(() => expect(onGone).toHaveBeenCalledTimes(1));
    // Works only if the rejected promise was not kept for reuse.
    views.siteSettingsGuide(model, () => {});
    await vi.waitFor(() => expect(fake.openOf('siteSettingsGuide')).toHaveLength(1));
  });
});
