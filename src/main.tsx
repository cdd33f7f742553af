import { createRoot } from 'react-dom/client';
import { startApp } from './startup/startApp';

startApp(createRoot(document.getElementById('root')!));
void Promise.all([import('./provider/shell/startOfflineShell'), import('./platform/shell/browserShellUpdates')]).then(([shell, browser]) =>
  shell.startOfflineShell(browser.createBrowserShellUpdates()),
);
