import type { ShellUpdates } from '../../platform/shell/ShellUpdates';
import { NO_UPDATE } from '../user/UpdateService';
import { offerShellUpdates } from './offerShellUpdates';

/** A new version of the shell has no notes of its own: the dialog shows its title and buttons. */
const SHELL_UPDATE = { ...NO_UPDATE, hasUpdate: true };

/** The offline shell (the browser's, from the entry) with the app's update dialog; the entry calls it once. */
export function startOfflineShell(updates: ShellUpdates): void {
  // The dialog's code loads only when a new version waits.
  offerShellUpdates(updates, () => import('../user/updateDialog').then((m) => m.showUpdateDialog(SHELL_UPDATE)));
}
