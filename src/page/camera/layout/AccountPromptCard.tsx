import { CenterPopup } from 'antd-mobile';
import { useEffect, useState } from 'react';
import { RegisterLoginBackground } from './icons';

/** What the account prompt shows and where its buttons lead. */
export interface AccountPromptProps {
  visible: boolean;
  onClose: () => void;
  onRegister: () => void;
  onLogin: () => void;
}

/** The account prompt's card in the UI kit's centred popup; see `AccountPrompt`. */
export function AccountPromptCard({ visible, onClose, onRegister, onLogin }: AccountPromptProps) {
  // Mounted hidden and shown a frame later, so that the first opening, which loads this card, animates too.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(visible), [visible]);
  return (
    <CenterPopup
      visible={shown}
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
