/** A selection dialog of the capture modes: one radio row per choice, the current one selected. */
export interface SelectionRequest {
  /** The texts of the rows; a row's value is its position. */
  choices: readonly string[];
  /** The value of the selected row. */
  selected: number;
  /** A row other than the selected one was chosen; the handler saves it and closes the dialog. */
  onChanged: (index: number) => void;
}

/** Opens a selection dialog through the dialog overlay. */
export type ShowSelectionDialog = (request: SelectionRequest) => void;

/**
 * A tap on row `index`: like a radio group it reports only a change, so a tap on the selected
 * row neither saves nor closes.
 */
export function chooseRow(request: SelectionRequest, index: number): void {
  if (index !== request.selected) request.onChanged(index);
}
