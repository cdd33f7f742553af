/*
 * Lays out the editor screen: a bar with back and reset, the live preview, the item list, and the
 * setting panels with their tab bar. One MarkProvider is created for the page and handed to the
 * list, the panels and the tab bar, so all three work on the same state. The preview takes no
 * props from here. Reset goes through a dialog, which receives the controller's confirmReset as
 * its callback.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { createLogoPicker } from '../../page_shared/logo/logoFiles';
import { usePageController } from '../../provider/pageController';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { useFind } from '../../route/usePageController';
import { WaterMarkView } from '../../widget/watermark/WaterMarkView';
import { MarkProvider } from './MarkProvider';
import { showResetDialog } from './ResetDialog';
import { SettingPanels } from './SettingPanels';
import { SettingTabBar } from './SettingTabBar';
import { WaterMarkItemList } from './WaterMarkItemList';
import './WaterMarkPage.css';

/**
 * The watermark editor ("/water_mark", optional arguments {"isEdit", "dateTime"} from the
 * photo editor): the live watermark, the items, and the colour, size, opacity and font panels.
 */
export const WaterMarkPage = observer(function WaterMarkPage() {
  const route = useRoute();
  const navigator = useNavigator();
  const waterMarkProvider = useFind(WaterMarkProvider);
  // The route arguments go in as they arrived; this page neither checks nor converts them.
  const mark = usePageController(
    MarkProvider,
    (s) =>
      new MarkProvider(s, route.arguments, {
        items: s.items,
        texts: s.texts,
        waterMarkProvider,
        // The item travels as the route argument, and the logo page accepts it only as an EditNode
        // instance. `void` drops the result, so nothing here waits for that page to close.
        openLogoPage: (node) => void s.navigator.push('/logoMarkPage', node),
        pickImage: createLogoPicker(s.platform.filePicker, s.platform.storage, () => s.captures.otherFolderPath, {
          onFailure: () => s.toasts.showToast('图片读取失败', 'bottom'),
        }),
      }),
  );
  return (
    <div className="water-mark-page">
      <NavBar
        className="water-mark-app-bar"
        onBack={() => navigator.back()}
        right={
          <button type="button" className="water-mark-reset" data-testid="reset-button" onClick={() => showResetDialog(() => mark.confirmReset())}>
            重置
          </button>
        }
      >
        水印编辑
      </NavBar>
      <div className="water-mark-preview" data-testid="water-mark-preview">
        <div className="water-mark-preview-inner">
          <WaterMarkView />
        </div>
      </div>
      <WaterMarkItemList mark={mark} />
      <div className="water-mark-divider" />
      <SettingPanels mark={mark} />
      <SettingTabBar mark={mark} />
    </div>
  );
});
