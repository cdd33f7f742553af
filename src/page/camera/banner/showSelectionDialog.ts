import type { ShowSelectionDialog } from './selectionRequest';

/** The app's selection dialog, loaded with its view on first use. */
export const showSelectionDialog: ShowSelectionDialog = (request) => {
  void import('./SelectionDialogView').then((m) => m.openSelectionDialog(request));
};
