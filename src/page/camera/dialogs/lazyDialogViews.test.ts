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
    views.siteSettingsGuide(model, () => {});
    await vi.waitFor(() => expect(fake.openOf('siteSettingsGuide')).toHaveLength(2));
    handle.close();
    expect([load.mock.calls.length, onGone.mock.calls.length, fake.openOf('siteSettingsGuide').length]).toEqual([1, 1, 1]);
  });

  it('a view closed before its module arrived is never shown; it is gone at the close', async () => {
    const fake = new FakeDialogViews();
    let arrive: (v: FakeDialogViews) => void = () => {};
    const views = lazyDialogViews(() => new Promise((resolve) => (arrive = resolve)));
    const onGone = vi.fn();
    views.siteSettingsGuide(model, onGone).close();
    expect(onGone).toHaveBeenCalledTimes(1);
    arrive(fake);
    await new Promise((r) => setTimeout(r, 0));
    expect([fake.views.length, onGone.mock.calls.length]).toEqual([0, 1]);
  });

  it('a module that fails to load takes the view away and is tried again next time', async () => {
    const fake = new FakeDialogViews();
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(fake);
    const views = lazyDialogViews(load);
    const onGone = vi.fn();
    views.siteSettingsGuide(model, onGone);
    await vi.waitFor(() => expect(onGone).toHaveBeenCalledTimes(1));
    views.siteSettingsGuide(model, () => {});
    await vi.waitFor(() => expect(fake.openOf('siteSettingsGuide')).toHaveLength(1));
  });
});
