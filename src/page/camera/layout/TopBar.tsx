/*
 * Draws one of three bars, chosen by `topBarForm` from the shoot mode, the recording flag and the
 * sign-in flag: an empty strip, a register hint with the settings entry, or the avatar with the
 * cloud entries. Presses go out through `actions` and `onRegisterHint`, so the bar itself opens
 * nothing. The components are MobX observers and draw again when an observable they read changes;
 * the only state held here is the address of a head picture that failed to load.
 */
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { SessionAccount } from '../../../provider/user/SessionAccount';
import { CloudAlbumRow } from './CloudAlbumRow';
import { showsAvatarDot, teamBadge } from './entryRules';
import type { HomeActions } from './homeActions';
import type { CameraProvider } from '../CameraProvider';
import { FoldIcon, GroupIcon, GroupMessageIcon, PersonIcon, RegisterHintImage, SettingIcon } from './icons';
import { topBarForm } from './layoutRules';

/** One entry of the bar: a 26-high image over its white label. */
function BarEntry({ icon, label, testId, badge, onPress }: { icon: ReactNode; label: string; testId: string; badge?: ReactNode; onPress: () => void }) {
  return (
    <button type="button" className="bar-entry" data-testid={testId} onClick={onPress}>
      <span className="bar-entry-icon">
        {icon}
        {badge}
      </span>
      <span className="bar-entry-label">{label}</span>
    </button>
  );
}

/**
 * Takes the whole `account` and reads `user` from it inside this observer, so the avatar itself
 * follows a replaced user, both for the picture and for the red dot.
 */
const Avatar = observer(function Avatar({ account, onPress }: { account: Pick<SessionAccount, 'user'>; onPress: () => void }) {
  const head = account.user.headImg ?? '';
  // A picture that does not load leaves the placeholder, not an empty circle.
  const [failed, setFailed] = useState<string | null>(null);
  // `failed` holds the address that failed, not a flag, so a new picture gets its own try: after
  // 'a.jpg' fails the placeholder shows, and when `headImg` becomes 'b.jpg' the two differ and the
  // image is drawn again.
  const picture = head !== '' && failed !== head;
  return (
    <button type="button" className={picture ? 'avatar' : 'avatar avatar-placeholder'} data-testid="avatar" aria-label="个人中心" onClick={onPress}>
      {picture ? <img className="avatar-image" src={head} alt="" draggable={false} onError={() => setFailed(head)} /> : <PersonIcon size={30} />}
      {showsAvatarDot(account.user) && <span className="red-dot avatar-dot" data-testid="avatar-dot" />}
    </button>
  );
});

/** What the bar's entries open; without `openDefaultAlbum` the bar shows no cloud-album row. */
export type TopBarActions = Pick<HomeActions, 'openSettings' | 'openUserInfo' | 'openPersonalCloud' | 'openProjectCloud' | 'openGroupList'> & {
  openDefaultAlbum?: () => void;
};

/** The 50-high bar above the preview; empty while a video is being recorded. */
export const TopBar = observer(function TopBar({
  camera,
  account,
  actions,
  onRegisterHint,
}: {
  camera: Pick<CameraProvider, 'shootMode' | 'isRecording'>;
  account: Pick<SessionAccount, 'user' | 'isSignedIn' | 'defaultName'>;
  actions: TopBarActions;
  onRegisterHint: () => void;
}) {
  // Decided before anything about the user is read; the team badge below is worked out only for
  // the signed-in form.
  const form = topBarForm(camera.shootMode, camera.isRecording, account.isSignedIn);
  // Built once because the signed-out and signed-in bars both end with it. The arrow function
  // keeps the call on `actions`: `HomeActions` methods read `this.deps`, which a bare method
  // reference would lose.
  const settings = <BarEntry icon={<SettingIcon size={26} />} label="设置" testId="settings-entry" onPress={() => actions.openSettings()} />;
  if (form === 'empty') return <div className="top-bar" data-testid="top-bar" />;
  if (form === 'signedOut') {
    return (
      <div className="top-bar" data-testid="top-bar">
        <button type="button" className="register-hint" data-testid="register-hint" aria-label="注册登录" onClick={onRegisterHint}>
          <RegisterHintImage height={26} />
        </button>
        {settings}
      </div>
    );
  }
  // Null for a missing counter or one below 1, which is why the markup compares with null before
  // it draws the badge.
  const badge = teamBadge(account.user);
  return (
    <div className="top-bar" data-testid="top-bar">
      <div className="top-bar-account">
        <Avatar account={account} onPress={() => actions.openUserInfo()} />
        {actions.openDefaultAlbum && <CloudAlbumRow defaultName={account.defaultName} onPress={() => actions.openDefaultAlbum?.()} />}
      </div>
      <BarEntry icon={<FoldIcon size={26} />} label="个人云" testId="personal-cloud-entry" onPress={() => void actions.openPersonalCloud()} />
      <BarEntry icon={<GroupIcon size={26} />} label="项目云" testId="project-cloud-entry" onPress={() => void actions.openProjectCloud()} />
      <BarEntry
        icon={<GroupMessageIcon size={26} />}
        label="云协同"
        testId="group-list-entry"
        badge={
          badge !== null && (
            <span className="team-badge" data-testid="team-badge">
              {badge}
            </span>
          )
        }
        onPress={() => void actions.openGroupList()}
      />
      {settings}
    </div>
  );
});
