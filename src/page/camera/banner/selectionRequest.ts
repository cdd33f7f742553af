/** A selection dialog of the capture modes: one radio row per choice, the current one selected. */
export interface SelectionRequest {
  /** The texts of the rows; a row's value is its position. */
  choices: readonly string[];
  /** The value of the selected row. */
  selected: number;
  /** A row was chosen (see `choosesSelected`); the handler saves it and closes the dialog. */
  onChanged: (index: number) => void;
  /**
   * A tap on the selected row is a choice too (the lists that save and close on any row);
   * otherwise, like a radio group, only a change is reported.
   */
  choosesSelected?: boolean;
  /** Text size of the rows; 16 when not given. */
  fontSize?: number;
}

/** Opens a selection dialog through the dialog overlay. */
export type ShowSelectionDialog = (request: SelectionRequest) => void;

/**
 * A tap on row `index`: like a radio group it reports only a change, so a tap on the selected
 * row neither saves nor closes, unless the request takes the selected row as a choice.
 */
export function chooseRow(request: SelectionRequest, index: number): void {
  if (index !== request.selected || request.choosesSelected === true) request.onChanged(index);
}
