import { makeAutoObservable } from 'mobx';

/** The text of one form field, held by the page's controller and shown by its field. */
export class TextController {
  /** The text as the field shows it. */
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Whether a field has the focus, and a way for its controller to take the focus away (which hides the keyboard). */
export class FocusNode {
  /** The field has the focus. */
  hasFocus = false;
  /** Counts the controller's requests to give the focus up; the field blurs on each change. */
  unfocusRequests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  setFocused(focused: boolean): void {
    this.hasFocus = focused;
  }

  unfocus(): void {
    if (this.hasFocus) this.unfocusRequests++;
  }
}
