import { NavBar } from 'antd-mobile';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { LocalWebViewProvider } from './LocalWebViewProvider';
import './LocalWebViewPage.css';

/** The second document viewer ("/web_view_page", {"title", "url"}): a packaged document, no "toast" object, no scripts. */
export function WebViewPage() {
  const route = useRoute();
  const navigator = useNavigator();
  // The same reading of the arguments: only packaged documents.
  const provider = usePageController(LocalWebViewProvider, () => new LocalWebViewProvider(route.arguments));
  return (
    <div className="web-view-page">
      <NavBar className="app-bar" onBack={() => navigator.back()}>
        {provider.title}
      </NavBar>
      <iframe className="web-view-frame" title={provider.title} src={provider.url} sandbox="allow-same-origin" />
    </div>
  );
}
