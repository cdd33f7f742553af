import { makeAutoObservable } from 'mobx';
import type { TextController } from '../text_field/TextController';
import type { EditValue, TextInputFormatter } from './UsNumberTextInputFormatter';

/**
 * What a soft keyboard does to its field: insert a text over the selection, delete one
 * character, and end the editing. Every change passes the field's formatter, if it has one.
 */
export class KeyboardController {
  /** The selection; a cursor when start equals end. */
  start: number;
  end: number;

  constructor(
    readonly field: TextController,
    private readonly onDone: () => void,
    private readonly formatter?: TextInputFormatter,
  ) {
    this.start = this.end = field.text.length;
    makeAutoObservable<this, 'onDone' | 'formatter'>(this, { field: false, onDone: false, formatter: false });
  }

  get value(): EditValue {
    return { text: this.field.text, start: this.start, end: this.end };
  }

  /** The selection as the input reports it. */
  select(start: number, end: number): void {
    const length = this.field.text.length;
    this.start = Math.max(0, Math.min(start, length));
    this.end = Math.max(this.start, Math.min(end, length));
  }

  insertText(insert: string): void {
    const { text, start, end } = this.value;
    const at = start + insert.length;
    this.apply({ text: text.slice(0, start) + insert + text.slice(end), start: at, end: at });
  }

  /** Removes the selection, else the character before the cursor; nothing at the start. */
  deleteOne(): void {
    const { text, start, end } = this.value;
    if (start !== end) this.apply({ text: text.slice(0, start) + text.slice(end), start, end: start });
    else if (start > 0) {
      const chars = [...text.slice(0, start)];
      const cut = chars.pop()!.length;
      this.apply({ text: text.slice(0, start - cut) + text.slice(start), start: start - cut, end: start - cut });
    }
  }

  /** The field's done action: ends the editing, which closes the keyboard. */
  sendDone(): void {
    this.onDone();
  }

  private apply(next: EditValue): void {
    const kept = this.formatter ? this.formatter.formatEditUpdate(this.value, next) : next;
    this.field.setText(kept.text);
    this.start = kept.start;
    this.end = kept.end;
  }
}
