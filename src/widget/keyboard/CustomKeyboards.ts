import { makeAutoObservable, observableRef } from 'mobx';
import type { ReactElement } from 'react';
import type { KeyboardController } from './KeyboardController';

/** A soft keyboard as registered: its builder and its height for a screen width. */
export interface KeyboardEntry {
  readonly build: (controller: KeyboardController) => ReactElement;
  readonly height: (screenWidth: number) => number;
}

/** The keyboards by input-type name; a field of that type shows its keyboard in place of the system one. */
export class KeyboardRegistry {
  private readonly entries = new Map<string, KeyboardEntry>();

  register(inputType: string, entry: KeyboardEntry): void {
    this.entries.set(inputType, entry);
  }

  get(inputType: string): KeyboardEntry | undefined {
    return this.entries.get(inputType);
  }

  get inputTypes(): string[] {
    return [...this.entries.keys()];
  }
}

/** The field being edited on a soft keyboard, which the keyboard root shows. */
export class KeyboardHost {
  /** The focused field's keyboard and controller; null while no soft keyboard shows. */
  active: { readonly inputType: string; readonly controller: KeyboardController } | null = null;

  constructor() {
    makeAutoObservable(this, { active: observableRef });
  }

  show(inputType: string, controller: KeyboardController): void {
    this.active = { inputType, controller };
  }

  /** Hides the keyboard if it is still the one of this controller. */
  hide(controller: KeyboardController): void {
    if (this.active?.controller === controller) this.active = null;
  }
}

/** The app's one keyboard registry and root state; the entry routine fills the registry. */
export const customKeyboards = new KeyboardRegistry();
export const keyboardHost = new KeyboardHost();
