/*
 * Shows a packaged document in a sandboxed iframe and keeps its navigation under the page's
 * control. The provider decides which document is due, an effect moves the frame to it, and each
 * load then equips the new document with the "toast" object and a click handler. Messages through
 * that object change the provider's state, which leads back to the effect.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { useBackHandler } from '../../route/usePageController';
import { isPackagedPath, linkAction } from './linkRule';
import { LocalWebViewProvider } from './LocalWebViewProvider';
import './LocalWebViewPage.css';

/**
 * The packaged documents ("/web_view"). Only the packaged document on screen gets the "toast"
 * object (on its own same-origin window, never a listener of ours); its links are ruled here.
 */
export const LocalWebViewPage = observer(function LocalWebViewPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const { links } = usePlatform();
  const provider = usePageController(LocalWebViewProvider, () => new LocalWebViewProvider(route.arguments));
  const frame = useRef<HTMLIFrameElement>(null);
  const appOrigin = new URL(links.resolve('/')).origin;
  useBackHandler(provider.isSubPage, () => provider.back());

  // The document changes in place (no history entry of its own, so back stays ours).
  const shown = provider.shownUrl;
  // The iframe is rendered with `data-shown` equal to `provider.url`, so the first run finds them
  // equal and does not load the document twice. Later runs record the new address before
  // replacing.
  useEffect(() => {
    const w = frame.current?.contentWindow;
    if (w && frame.current?.dataset.shown !== shown) {
      frame.current.dataset.shown = shown;
      w.location.replace(shown);
    }
  }, [shown]);

  const onLoad = () => {
    const el = frame.current;
    let w: (Window & { toast?: unknown }) | null = null;
    try {
      w = el?.contentWindow ?? null;
      // `about:blank` reports the origin "null", so it stops here too.
      if (!w || w.location.origin !== appOrigin || !isPackagedPath(w.location.pathname)) return;
    } catch {
      return; // another origin: nothing of ours goes in
    }
    // Every load needs this again, as a navigation brings a fresh window. Scripts running before
    // the load event find no `toast` yet.
    w.toast = Object.freeze({ postMessage: () => provider.openSubPage() });
    w.document.addEventListener('click', (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!anchor) return;
      const href = anchor.getAttribute('href') ?? '';
      // Fragment links keep the browser's own scrolling.
      if (href.startsWith('#')) return;
      event.preventDefault();
      const action = linkAction(new URL(href, w.location.href).href, appOrigin);
      // Only the path is kept, so a query or fragment is dropped. A refused link does nothing, its
      // default being already prevented.
      if (action === 'inView') w.location.replace(new URL(href, w.location.href).pathname);
      else if (action === 'outside') links.open(new URL(href, w.location.href).href);
    });
  };

  return (
    <div className="web-view-page">
      <NavBar className="app-bar" onBack={() => provider.back() || navigator.back()}>
        {provider.title}
      </NavBar>
      <iframe
        ref={frame}
        className="web-view-frame"
        title={provider.title}
        src={provider.url}
        data-shown={provider.url}
        sandbox="allow-same-origin allow-scripts"
        onLoad={onLoad}
      />
    </div>
  );
});
