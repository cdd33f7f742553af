/*
 * Renders the theme-picking page: a navigation bar above a panel holding the carousel. The frame
 * controller is looked up, the page's state is built over it, and both go to the carousel, which
 * reports page changes to the state. The confirm button writes the choice back through the state,
 * while the back arrow goes straight to the navigator and so changes no theme.
 */
import { NavBar } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../../provider/pageController';
import { useNavigator } from '../../../route/NavigatorContext';
import { useFind } from '../../../route/usePageController';
import { PhotoFrameEditProvider } from '../photo_frame/PhotoFrameEditProvider';
import { FrameCarousel } from './FrameCarousel';
import { PhotoFrameEditState } from './PhotoFrameEditState';
import '../../../widget/common/common.css';
import './PhotoFrameEditPage.css';

/** Picking the frame theme of photo-frame mode ("/photo_frame_edit"). */
export const PhotoFrameEditPage = observer(function PhotoFrameEditPage() {
  const navigator = useNavigator();
  const frame = useFind(PhotoFrameEditProvider);
  // The state copies the frame's theme index as it is built, so the frame has to be found first.
  const state = usePageController(PhotoFrameEditState, (s) => new PhotoFrameEditState(s, { frame, back: () => s.navigator.back() }));
  return (
    <div className="centre-page frame-edit-page">
      <NavBar
        className="centre-bar frame-edit-bar"
        onBack={() => navigator.back()}
        right={
          <button type="button" className="frame-edit-confirm" data-testid="frame-confirm" onClick={() => state.confirm()}>
            确定
          </button>
        }
      >
        相框编辑
      </NavBar>
      <div className="frame-edit-body">
        <div className="frame-edit-panel">
          <div className="frame-edit-title">相框</div>
          <div className="frame-edit-intro">相框模式下，相片拍摄完后自动生成相框。三种主题选择，让你的的照片与众不同。</div>
          <div className="frame-edit-preview-label">预览效果</div>
          <FrameCarousel state={state} frame={frame} />
        </div>
      </div>
    </div>
  );
});
