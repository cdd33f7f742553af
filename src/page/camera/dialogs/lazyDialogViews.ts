import { Logger } from '../../../base/log/Logger';
import type { Closable, DialogViews, OnGone } from './dialogViewTypes';

type ViewName = keyof DialogViews;

/**
 * Views whose module is loaded on first use, so that the controllers (and their tests) do not
 * pull in the UI kit. A view closed before its module has arrived is never shown, and its
 * `onGone` runs at the close.
 */
export function lazyDialogViews(load: () => Promise<DialogViews>): DialogViews {
  let loading: Promise<DialogViews> | undefined;
  const open =
    <K extends ViewName>(name: K) =>
    (model: Parameters<DialogViews[K]>[0], onGone: OnGone): Closable => {
      let handle: Closable | null = null;
      let closed = false;
      loading ??= load();
      loading.then(
        (views) => {
          if (closed) return;
          const view = views[name] as (m: typeof model, g: OnGone) => Closable;
          handle = view.call(views, model, onGone);
        },
        (e: unknown) => {
          Logger.write(`Dialog views not loaded: ${String(e)}`, { isError: true });
          loading = undefined;
          if (!closed) {
            closed = true;
            onGone();
          }
        },
      );
      return {
        close() {
          if (handle) return handle.close();
          if (closed) return;
          closed = true;
          onGone();
        },
      };
    };
  return {
    permissionCard: open('permissionCard'),
    locationPanel: open('locationPanel'),
    waterSheet: open('waterSheet'),
    defaultPanel: open('defaultPanel'),
    nameDialog: open('nameDialog'),
    siteSettingsGuide: open('siteSettingsGuide'),
  };
}
