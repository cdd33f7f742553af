import { NavBar } from 'antd-mobile';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import '../../widget/common/common.css';

/** The document reader ("/file_reader_page", {"filePath", "title"}): the title over an empty body; the path is kept, not shown. */
export function FileReaderPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const args = (route.arguments ?? {}) as { title?: unknown };
  const title = typeof args.title === 'string' ? args.title : '';
  return (
    <div className="centre-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        {title}
      </NavBar>
    </div>
  );
}
