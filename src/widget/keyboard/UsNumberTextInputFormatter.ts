/** A field's text with its selection (start ≤ end, in UTF-16 units as the input reports them). */
export interface EditValue {
  readonly text: string;
  readonly start: number;
  readonly end: number;
}

/** A rule a field's edits pass: it gives the value the field takes for an edit. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue;
}

const TEMPLATE = '^(([0])|([1-9][0-9]*)|(([0]\\.\\d{0,count}|[1-9][0-9]*\\.\\d{0,count})))$';

/** Lets only well-formed amounts of at most `decimals` decimals into a field; deletions always pass. */
export class UsNumberTextInputFormatter implements TextInputFormatter {
  readonly regExp: RegExp;

  constructor(decimals = 2) {
    this.regExp = new RegExp(TEMPLATE.replaceAll('count', String(decimals)));
  }

  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    if (newValue.text.length < oldValue.text.length) return newValue;
    return this.regExp.test(newValue.text) ? newValue : oldValue;
  }
}
