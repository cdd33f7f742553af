import { useEffect, useRef } from 'react';
import { lazyView } from '../../../base/lazy/lazyView';
import { overlay } from '../../../base/toast/Overlay';
import type { AccountPromptProps } from './AccountPromptCard';

// The card and its UI kit load the first time the prompt opens.
const AccountPromptCard = lazyView(() => import('./AccountPromptCard').then((m) => m.AccountPromptCard));

/**
 * The account prompt of a signed-out user: a 280 × 309 card with "立即注册" and
 * "已有账号,去登录" over it. A tap outside closes it and opens nothing; either button opens
 * its page and closes the prompt.
 */
export function AccountPrompt(props: AccountPromptProps) {
  const { visible, onClose } = props;
  // A dialog of the overlay, so a dismiss of the top dialog closes it too.
  useEffect(() => (visible ? overlay.registerDialog(onClose) : undefined), [visible, onClose]);
  const opened = useRef(false);
  if (visible) opened.current = true;
  return opened.current ? <AccountPromptCard {...props} /> : null;
}
