import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { appNavigator } from '../../route/appNavigator';
import { useRoute } from '../../route/RouteContext';
import { UserProvider } from '../../provider/UserProvider';
import { WaterMarkProvider } from '../../provider/WaterMarkProvider';
import { useFind, usePageController } from '../../route/usePageController';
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
  const userProvider = useFind(UserProvider);
  const waterMarkProvider = useFind(WaterMarkProvider);
  const mark = usePageController(MarkProvider, () => new MarkProvider(route.arguments, { userProvider, waterMarkProvider }));
  return (
    <div className="water-mark-page">
      <NavBar
        className="water-mark-app-bar"
        onBack={() => appNavigator().back()}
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
