/*
 * Draws the account settings and turns taps into dialogs, overlays and calls of
 * UserSettingProvider. Two pieces of local state decide what lies over the page: which choice list
 * is open, and which picked image is being cropped. A new avatar passes from the file picker into
 * that state, then through the cropper to the provider. Signing out and deleting the account each
 * ask for confirmation first.
 */
import { NavBar, Popup, Radio } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { usePlatform } from '../../platform/PlatformContext';
import { useAppServices } from '../../provider/AppServices';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { useBackHandler } from '../../route/usePageController';
import { accountFormDeps } from '../../page_shared/account/useAccountDeps';
import { WxBinding } from '../../page_shared/account/WxBinding';
import { ArrowRight, ClickItem } from '../../widget/common/ClickItem';
import { RoundAvatar } from '../../widget/common/RoundAvatar';
import { AvatarCropper } from './AvatarCropper';
import { showConfirmDialog, showDeletedDialog, showNicknameDialog } from './settingDialogs';
import { UserSettingProvider } from './UserSettingProvider';
import '../../widget/common/common.css';
import './UserSettingPage.css';

/**
 * Null means that the popup is closed; one popup serves both lists.
 */
type Picker = 'industry' | 'job' | null;

/** The account settings ("/user_setting_page"). */
export const UserSettingPage = observer(function UserSettingPage() {
  const platform = usePlatform();
  const navigator = useNavigator();
  const { account } = useAppServices();
  const provider = usePageController(UserSettingProvider, (s) => {
    // This api goes to the WeChat binding only; the provider itself is given the one from the
    // services.
    const { api } = accountFormDeps(s);
    return new UserSettingProvider(s, {
      account: s.account,
      apps: s.apps,
      socket: s.socket,
      api: s.api,
      navigator: s.navigator,
      image: s.platform.image,
      binding: new WxBinding({ api, overlay: s.toasts, wxAuth: s.wxAuth, account: s.account, wxSdk: s.platform.chatApp }),
      loading: s.toasts,
    });
  });
  const [picker, setPicker] = useState<Picker>(null);
  // The picked file doubles as the switch of the cropper: it is shown as long as a file is held
  // here.
  const [cropping, setCropping] = useState<File | null>(null);
  // Active only while the popup or the cropper is up, so that going back closes the overlay first.
  // Both are reset without asking which was open, since the closed one is null already.
  useBackHandler(picker !== null || cropping !== null, () => {
    setPicker(null);
    setCropping(null);
  });
  const user = account.user;
  // Both documents open on the same route and differ only in title and address, so duplicates are
  // allowed here.
  const openDocument = (title: string, url: string) => void navigator.push('/web_view', { title, url }, { allowDuplicates: true });
  const pickAvatar = async () => {
    const file = await platform.filePicker.pickImage();
    // When no file comes back, nothing opens and the avatar stays. A picked file is not sent yet;
    // that waits for the cropper's onDone.
    if (file) setCropping(file);
  };
  // Anything but 'industry' takes the job side, null included, so the popup has a list to render
  // even while it is hidden. The next line must split the same way, or the checked entry would be
  // looked up in the wrong list.
  const choices = picker === 'industry' ? provider.industryList : provider.jobList;
  const current = picker === 'industry' ? user.industry : user.job;
  return (
    <div className="centre-page user-setting-page">
      <NavBar className="centre-bar" onBack={() => navigator.back()}>
        设置
      </NavBar>
      {user.id !== null && (
        <div className="user-setting-body">
          <div className="click-item tappable" role="button" onClick={() => void pickAvatar()}>
            <span className="click-item-title">头像</span>
            <span className="click-item-value" style={{ display: 'flex', justifyContent: 'flex-end' }}>
              <RoundAvatar src={user.headImg} radius={28} />
            </span>
            <ArrowRight />
          </div>
          <ClickItem title="昵称" content={user.nickname ?? '--'} onTap={() => showNicknameDialog(user.nickname ?? '', (t) => provider.confirmNickname(t))} />
          <ClickItem title="手机号" content={user.phone ?? ''} />
          <ClickItem title="行业" content={user.industry ?? '--'} onTap={() => setPicker('industry')} />
          <ClickItem title="职业" content={user.job ?? '--'} onTap={() => setPicker('job')} />
          <div className="centre-gap" />
          <ClickItem
            title="绑定微信"
            content={user.bindWx === 1 ? '已绑定' : '未绑定'}
            onTap={user.bindWx === 1 ? undefined : () => provider.bindWeChat()}
          />
          <div className="centre-gap" />
          <ClickItem title="修改密码" onTap={() => void navigator.push('/update_password_page')} />
          <ClickItem title="退出登录" onTap={() => showConfirmDialog('退出登录', '确定要退出登录？', () => void provider.signOutToLogin())} />
          <ClickItem
            title="删除用户"
            onTap={() =>
              showConfirmDialog('提示', '您确定要进行用户删除申请吗？', () => {
                // The "deleted" dialog appears only when the provider reports success, and its
                // callback then signs the user out. On a false result nothing follows here, and
                // the user stays on the settings page.
                void provider.deleteAccount().then((done) => done && showDeletedDialog(() => void provider.signOutToLogin()));
              })
            }
          />
          <div className="user-setting-foot">
            <button type="button" onClick={() => openDocument('用户协议', 'assets/files/user_agreement.html')}>
              用户协议
            </button>
            <button type="button" onClick={() => openDocument('隐私政策', 'assets/files/privacy_policy.html')}>
              隐私政策
            </button>
          </div>
        </div>
      )}
      <Popup visible={picker !== null} onMaskClick={() => setPicker(null)}>
        <div className="user-setting-picker" role="radiogroup" aria-label={picker === 'industry' ? '行业' : '职业'}>
          {choices.map((c) => (
            <Radio
              key={c.name ?? ''}
              checked={c.name === current}
              onChange={() => {
                // Picking the value already set calls nothing and leaves the popup open. An entry
                // without a name is refused too, because choose is given the name as the new
                // value.
                if (c.name === current || c.name === null) return;
                setPicker(null);
                // Closing the popup above does not change picker within this handler: it keeps the
                // value of the render that made it, so an 'industry' choice still arrives as
                // 'industry'. The fallback to 'job' covers the null in the type and matches the
                // list shown for null.
                provider.choose(picker ?? 'job', c.name);
              }}
            >
              {c.name}
            </Radio>
          ))}
        </div>
      </Popup>
      {cropping && (
        <AvatarCropper
          file={cropping}
          onCancel={() => setCropping(null)}
          onDone={(area) => {
            setCropping(null);
            // The file is still at hand although the state was just cleared, because this handler
            // keeps the value from its own render. The cropper is therefore gone before the
            // provider starts its work.
            void provider.cropImage(cropping, area);
          }}
        />
      )}
    </div>
  );
});
