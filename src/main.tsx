import { createRoot } from 'react-dom/client';
import { startApp } from './startup/startApp';

const startup = startApp(createRoot(document.getElementById('root')!));
// The offline shell's precache would compete with the start for the network: it begins once the preview plays.
startup.afterPreview.run(
  () =>
    void Promise.all([import('./provider/shell/startOfflineShell'), import('./platform/shell/browserShellUpdates')]).then(([shell, browser]) =>
      shell.startOfflineShell(browser.createBrowserShellUpdates()),
    ),
);
