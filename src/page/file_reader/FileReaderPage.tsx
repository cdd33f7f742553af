import { NavBar } from 'antd-mobile';
import { appNavigator } from '../../route/appNavigator';
import { useRoute } from '../../route/RouteContext';
import '../web_view/LocalWebViewPage.css';

/** The document reader ("/file_reader_page", {"filePath", "title"}): the title over an empty body; the path is kept, not shown. */
export function FileReaderPage() {
  const route = useRoute();
  const args = (route.arguments ?? {}) as { title?: unknown };
  const title = typeof args.title === 'string' ? args.title : '';
  return (
    <div className="web-view-page">
      <NavBar className="app-bar" onBack={() => appNavigator().back()}>
        {title}
      </NavBar>
    </div>
  );
}
