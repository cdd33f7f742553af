/*
 * Binds a text area and a submit button to `FeedbackProvider`, which owns the text and the
 * sending. Each edit goes through `setContent` into the observable `content`, and that change
 * renders the field again. The page ignores what comes of `submit`, because messages, the loading
 * indicator and closing are the controller's work.
 */
import { Button, NavBar, TextArea } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { usePageController } from '../../provider/pageController';
import { useNavigator } from '../../route/NavigatorContext';
import { FeedbackProvider } from './FeedbackProvider';
import '../../widget/common/common.css';

/** Feedback to the team ("/feedback_page"). */
export const FeedbackPage = observer(function FeedbackPage() {
  const navigator = useNavigator();
  // The services' `toasts` object serves as the loading indicator, and `back` closes the page
  // without a result.
  const provider = usePageController(
    FeedbackProvider,
    (s) => new FeedbackProvider(s, { api: s.api, back: () => s.navigator.back(), loading: s.toasts }),
  );
  return (
    <div className="centre-page">
      <NavBar className="centre-bar" style={{ boxShadow: '0 0.3px 2px rgba(0,0,0,0.15)' }} onBack={() => navigator.back()}>
        意见与建议
      </NavBar>
      <div className="centre-body">
        <TextArea
          style={{ background: '#fff', padding: 12, '--color': '#333' } as React.CSSProperties}
          placeholder="请自由的留下您的意见、建议和问题，我们会第一时间给您反馈或处理，超级感谢！"
          autoSize={{ minRows: 5, maxRows: 28 }}
          value={provider.content}
          onChange={(v) => provider.setContent(v)}
        />
        <div style={{ padding: 16 }}>
          <Button block color="primary" onClick={() => void provider.submit()}>
            提交
          </Button>
        </div>
      </div>
    </div>
  );
});
