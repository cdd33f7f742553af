/*
 * Shows a project group's join code as text and as a QR code on a card, with buttons to save or
 * share that card as a picture. The page holds no state of its own: the provider supplies the code
 * and whether the share strip is open, and the clicks go back to it. Both saving and sharing hand
 * over the element behind the body ref, which is what gets captured, so that ref must stay on the
 * element the picture should show.
 */
import { NavBar, Popup } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useRoute } from '../../route/RouteContext';
import { asset } from '../../widget/common/AssetImage';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { QrCodeSvg } from '../../widget/qr/QrCodeSvg';
import type { ViewerShareTarget } from '../../widget/viewer/viewerShares';
import { GroupQRCodeProvider } from './GroupQRCodeProvider';
import './GroupQRCodePage.css';

/** The card's QR code: 222.2 px square with a 10 px quiet zone. */
const QR_SIZE = 222.2;
const QR_QUIET_ZONE = 10;

/**
 * The strip's buttons in display order. The target goes to the provider unchanged and also forms
 * the key and test id; the label is the button's only accessible name, since the icon's alt is
 * empty.
 */
const SHARES: ReadonlyArray<{ target: ViewerShareTarget; icon: string; label: string }> = [
  { target: 'wxSession', icon: 'ic_share_wx.png', label: '微信好友' },
  { target: 'wxTimeline', icon: 'ic_share_circle.png', label: '微信朋友圈' },
  { target: 'qq', icon: 'ic_share_qq.png', label: 'QQ好友' },
  { target: 'qzone', icon: 'ic_share_qzone.png', label: 'QQ空间' },
];

/** "/group_qr_code_page": the group's join code as a card, saved to the phone or shared as a picture. */
export const GroupQRCodePage = observer(function GroupQRCodePage() {
  const route = useRoute();
  const navigator = useNavigator();
  // The route's argument is passed on unchecked: the provider takes it only when it is a
  // ProjectGroup and otherwise keeps an empty group, whose code is ''.
  const provider = usePageController(
    GroupQRCodeProvider,
    (s) =>
      new GroupQRCodeProvider(s, {
        args: route.arguments,
        capture: s.platform.viewCapture,
        storage: s.platform.storage,
        gallery: s.platform.gallery,
        // Wrapped in an arrow so that the method keeps fileNames as its receiver when the provider
        // calls it during a save.
        imagePath: (name) => s.fileNames.getOtherFileImagePath(name),
        apps: s.apps,
        sdks: s.platform,
      }),
  );
  // Null until the body is mounted, so the handlers read it at click time; a save that gets null
  // ends in "保存失败".
  const body = useRef<HTMLDivElement>(null);
  const code = provider.teamCode;
  return (
    <div className="qr-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        项目组二维码
      </NavBar>
      <div className="qr-scroll">
        {/* The whole body, card and buttons, is what the picture shows. */}
        <div ref={body} className="qr-body" data-testid="qr-body">
          <div className="qr-card">
            <div className="qr-label">项目组编号</div>
            <div className="qr-code-text" data-testid="qr-code-text">
              {code}
            </div>
            <QrCodeSvg text={code} size={QR_SIZE} quietZone={QR_QUIET_ZONE} />
            <div className="qr-label">请扫码加入项目组</div>
            <div className="qr-footer">
              <RoundAvatar src={provider.group.creatorInfo?.headImg} radius={23} />
              <span className="qr-label">第一时间掌握工地动态</span>
            </div>
          </div>
          <div className="qr-buttons">
            <button type="button" className="qr-save" data-testid="qr-save" onClick={() => void provider.saveImage(body.current)}>
              保存到手机
            </button>
            <button type="button" className="qr-share" data-testid="qr-share" onClick={() => provider.showShareDialog()}>
              分享二维码
            </button>
          </div>
        </div>
      </div>
      <Popup visible={provider.shareOpen} position="bottom" onMaskClick={() => provider.closeShareDialog()} bodyClassName="qr-share-strip">
        {SHARES.map(({ target, icon, label }) => (
          <button key={target} type="button" aria-label={label} data-testid={`qr-share-${target}`} onClick={() => void provider.share(target, body.current)}>
            <img src={asset(icon)} alt="" height={26} />
          </button>
        ))}
      </Popup>
    </div>
  );
});
