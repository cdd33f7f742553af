import { Logger } from '../../base/log/Logger';
import type { ShellUpdates } from '../../platform/shell/ShellUpdates';

/**
 * Installs the offline shell and, whenever a new version waits, asks the user (the update
 * dialog; true for "update") and switches to it. One dialog at a time; a refused version is
 * offered again the next time the shell reports it.
 */
export function offerShellUpdates(shell: ShellUpdates, ask: () => Promise<boolean>): void {
  let asking = false;
  shell.register({
    onUpdateWaiting() {
      if (asking) return;
      asking = true;
      ask()
        .then((accepted) => (accepted ? shell.activate() : undefined))
        .catch((error: unknown) => Logger.write(`Update of the app failed: ${String(error)}`, { isError: true }))
        .finally(() => (asking = false));
    },
    onError(error) {
      // The app keeps running from the network; it only cannot start offline.
      Logger.write(`The offline shell was not installed: ${String(error)}`, { isError: true });
    },
  });
}
