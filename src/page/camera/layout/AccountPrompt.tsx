import { CenterPopup } from 'antd-mobile';
import { useEffect } from 'react';
import { overlay } from '../../../base/toast/Overlay';
import { RegisterLoginBackground } from './icons';

export interface AccountPromptProps {
  visible: boolean;
  onClose: () => void;
  onRegister: () => void;
  onLogin: () => void;
}

/**
 * The account prompt of a signed-out user: a 280 × 309 card with "立即注册" and
 * "已有账号,去登录" over it. A tap outside closes it and opens nothing; either button opens
 * its page and closes the prompt.
 */
export function AccountPrompt({ visible, onClose, onRegister, onLogin }: AccountPromptProps) {
  // A dialog of the overlay, so a dismiss of the top dialog closes it too.
  useEffect(() => (visible ? overlay.registerDialog(onClose) : undefined), [visible, onClose]);

  return (
    <CenterPopup
      visible={visible}
      onMaskClick={onClose}
      destroyOnClose
      bodyStyle={{ background: 'transparent', boxShadow: 'none', minWidth: 0, maxWidth: 'none', borderRadius: 0 }}
    >
      <div className="account-prompt" role="dialog" aria-modal="true" data-testid="account-prompt">
        <RegisterLoginBackground width={280} height={309} />
        <button
          type="button"
          className="account-prompt-register"
          onClick={() => {
            onRegister();
            onClose();
          }}
        >
          立即注册
        </button>
        <button
          type="button"
          className="account-prompt-login"
          onClick={() => {
            onLogin();
            onClose();
          }}
        >
          已有账号,去登录
        </button>
      </div>
    </CenterPopup>
  );
}
