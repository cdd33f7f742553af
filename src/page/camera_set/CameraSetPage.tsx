/*
 * Renders the capture settings page from two tables, one of switch rows and one of documents, plus
 * fixed rows for sharing, contact and the update check. Taps go to a page controller built from
 * the shared services, which changes the settings or navigates. The page itself holds just whether
 * the share panel is open.
 */
import { NavBar, Switch } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { appShareDeps } from '../../page_shared/centre/appShare';
import { APP_VERSION_NAME } from '../../page_shared/centre/centreSettings';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { ClickItem } from '../../widget/common/ClickItem';
import { CustomWidget } from '../../widget/common/CustomWidget';
import { SharePanel } from '../../widget/share/SharePanel';
import { CameraSetProvider, SETTING_DOCUMENTS } from './CameraSetProvider';
import { CAPTURE_SETTING_ROWS, type CaptureSettingRow } from './captureSettingRows';
import '../../widget/common/common.css';
import './CameraSetPage.css';

/**
 * A separate observer, so the read of the setting is tracked by this one switch instead of by the
 * whole page.
 */
const SettingSwitch = observer(function SettingSwitch({ provider, row }: { provider: CameraSetProvider; row: CaptureSettingRow }) {
  // A controlled switch: what it shows comes from the settings through isOn, and a tap passes the
  // wanted value to toggle. No copy is kept here that could drift from the stored setting.
  return <Switch aria-label={row.title} checked={provider.isOn(row)} onChange={(value) => provider.toggle(row, value)} />;
});

/** The capture settings ("/camera_set_page"): the six capture switches, then the information rows. */
export const CameraSetPage = observer(function CameraSetPage() {
  const navigator = useNavigator();
  // The factory receives the services and gathers everything the controller depends on. The spread
  // comes first, so the keys listed after it win if a name occurs twice.
  const provider = usePageController(
    CameraSetProvider,
    (s) =>
      new CameraSetProvider(s, {
        ...appShareDeps(s),
        settings: s.settings,
        // Wrapped in an arrow so that checkUpdate is called on the session and keeps its this.
        checkUpdate: (options) => s.session.checkUpdate(options),
        navigator: s.navigator,
      }),
  );
  // Set by the share row and cleared by the panel's onClose alone; choosing a target leaves it
  // true.
  const [sharing, setSharing] = useState(false);
  return (
    <div className="centre-page camera-set-page" data-testid="camera-set-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        设置
      </NavBar>
      <div className="centre-body">
        {CAPTURE_SETTING_ROWS.map((row) => (
          <div key={row.field} className="camera-set-row" data-testid={`setting-${row.field}`}>
            <CustomWidget title={row.title} subTitle={row.subTitle} trailing={<SettingSwitch provider={provider} row={row} />} />
          </div>
        ))}
        <div className="centre-gap" />
        {SETTING_DOCUMENTS.map((document) => (
          <ClickItem key={document.url} title={document.title} onTap={() => provider.openDocument(document)} />
        ))}
        <ClickItem title="推荐给好友" onTap={() => setSharing(true)} />
        <ClickItem title="联系我们" onTap={() => provider.openContact()} />
        <ClickItem title="检查更新" content={`v${APP_VERSION_NAME}`} onTap={() => provider.checkUpdate()} />
      </div>
      <SharePanel
        visible={sharing}
        targets={['wxSession', 'wxTimeline', 'qq', 'qzone', 'sms']}
        onShare={(t) => void provider.share(t)}
        onClose={() => setSharing(false)}
      />
    </div>
  );
});
