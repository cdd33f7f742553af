/*
 * Brings the overlay's observable state to the screen by two routes: a MobX reaction passes the
 * toast to antd-mobile's imperative Toast calls, while the loading indicator is rendered by the
 * observer component itself. The overlay stays the owner of both, and nothing here writes back to
 * it.
 */
import { Mask, SpinLoading, Toast } from 'antd-mobile';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { TOAST_DURATION, type Overlay } from './Overlay';
import './overlay.css';

/** Renders the overlay's toast (through antd-mobile) and its loading indicator. */
export const OverlayHost = observer(function OverlayHost({ overlay }: { overlay: Overlay }) {
  // The effect returns the reaction's disposer, so the reaction stops on unmount or when another
  // overlay is passed in.
  useEffect(
    () =>
      reaction(
        () => overlay.toast,
        (toast) => {
          // Null arrives when the overlay's own timer runs out or the toast is dismissed.
          if (!toast) {
            Toast.clear();
            return;
          }
          Toast.show({
            content: toast.message,
            position: toast.alignment,
            duration: TOAST_DURATION,
            maskClassName: `app-toast app-toast-${toast.alignment}`,
          });
        },
        // The toast asked for before this host was loaded shows now.
        { fireImmediately: true },
      ),
    [overlay],
  );

  // Read during render so that the observer tracks it and renders again when it changes.
  const loading = overlay.loading;
  return (
    <Mask visible={loading !== null} color="transparent" disableBodyScroll={false} className="app-loading-mask">
      {loading && (
        <div className="app-loading" role="status" aria-live="polite">
          <SpinLoading color="white" style={{ '--size': '36px' }} />
          <div className="app-loading-text">{loading.message}</div>
        </div>
      )}
    </Mask>
  );
});
