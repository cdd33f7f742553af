import { NavBar } from 'antd-mobile';
import { useNavigator } from '../../route/NavigatorContext';
import { APP_VERSION_NAME } from '../../page_shared/centre/centreSettings';
import '../../widget/common/common.css';

/** The users' QQ group from the build setting; the empty text when none is set (the row is left out). */
const QQ_GROUP: string = (import.meta.env.VITE_QQ_GROUP ?? '').trim();

/** The app's name, version and description, and the users' QQ group when one is set ("/contact_us_page"). */
export function ContactUsPage() {
  const navigator = useNavigator();
  return (
    <div className="centre-page" style={{ background: '#fff' }}>
      <NavBar className="centre-bar" style={{ background: '#fff', color: '#000' }} onBack={() => navigator.back()}>
        联系我们
      </NavBar>
      <div className="centre-body" style={{ padding: '32px 20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <div style={{ width: 88, height: 88, borderRadius: 20, background: '#e6b980', color: '#fff', fontSize: 40, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          T
        </div>
        <div style={{ marginTop: 10 }}>
          Tamvik <span style={{ color: '#9e9e9e' }}>V{APP_VERSION_NAME}</span>
        </div>
        <div style={{ marginTop: 32, fontSize: 16 }}>工程人的拍照专家</div>
        <div style={{ marginTop: 10, fontSize: 16, alignSelf: 'stretch' }}>
          Tamvik可方便快捷的拍摄带有工程信息水印的工程现场照片和视频，助力您的工程项目管理工作。
        </div>
        {QQ_GROUP !== '' && (
          <div style={{ marginTop: 20, alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: 6 }}>
            <span style={{ color: '#9e9e9e' }}>欢迎加入Tamvik交流QQ群：</span>
            <span style={{ fontSize: 16, userSelect: 'text' }}>{QQ_GROUP}</span>
          </div>
        )}
      </div>
    </div>
  );
}
