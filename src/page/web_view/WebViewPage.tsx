import { NavBar } from 'antd-mobile';
import { appNavigator } from '../../route/appNavigator';
import { useRoute } from '../../route/RouteContext';
import { usePageController } from '../../route/usePageController';
import { LocalWebViewProvider } from './LocalWebViewProvider';
import './LocalWebViewPage.css';

/** The second document viewer ("/web_view_page", {"title", "url"}): a packaged document, no "toast" object, no scripts. */
export function WebViewPage() {
  const route = useRoute();
  // The same reading of the arguments: only packaged documents.
  const provider = usePageController(LocalWebViewProvider, () => new LocalWebViewProvider(route.arguments));
  return (
    <div className="web-view-page">
      <NavBar className="app-bar" onBack={() => appNavigator().back()}>
        {provider.title}
      </NavBar>
      <iframe className="web-view-frame" title={provider.title} src={provider.url} sandbox="allow-same-origin" />
    </div>
  );
}
