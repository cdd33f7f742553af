import { makeAutoObservable, reaction, type IReactionDisposer } from 'mobx';
import { filterFor, type KeyboardType } from './textFilters';
import type { TextController } from './TextController';

/**
 * The field's own state: the filter of its keyboard, the clear and show/hide controls. Text
 * typed through an input method is filtered once the composition ends, since rewriting the
 * text mid-composition breaks pinyin input.
 */
export class TextFieldState {
  /** The password is shown in plain text. */
  passwordShown = false;
  /** The clear button is hidden; it follows the text from its first change on. */
  hiddenClear = true;
  /** An input-method composition is running. */
  composing = false;
  private readonly filter: (text: string) => string;
  private readonly watch: IReactionDisposer;

  constructor(
    readonly controller: TextController,
    keyboard: KeyboardType,
    private readonly maxLength?: number,
  ) {
    this.filter = filterFor(keyboard);
    makeAutoObservable<this, 'filter' | 'watch' | 'maxLength'>(this, { controller: false, filter: false, watch: false, maxLength: false });
    this.watch = reaction(
      () => controller.text,
      (text) => this.setHiddenClear(text.length === 0),
    );
  }

  private setHiddenClear(hidden: boolean): void {
    this.hiddenClear = hidden;
  }

  /** Text the input now holds: kept as it is mid-composition, filtered otherwise. */
  onInput(raw: string): void {
    this.controller.setText(this.composing ? raw : this.committed(raw));
  }

  onCompositionStart(): void {
    this.composing = true;
  }

  onCompositionEnd(raw: string): void {
    this.composing = false;
    this.controller.setText(this.committed(raw));
  }

  clear(): void {
    this.controller.clear();
  }

  togglePassword(): void {
    this.passwordShown = !this.passwordShown;
  }

  dispose(): void {
    this.watch();
  }

  private committed(raw: string): string {
    const text = this.filter(raw);
    return this.maxLength === undefined ? text : [...text].slice(0, this.maxLength).join('');
  }
}
