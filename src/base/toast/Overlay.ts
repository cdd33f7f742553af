import { action, makeObservable, observableRef } from 'mobx';

export type ToastAlignment = 'top' | 'center' | 'bottom';

export interface ToastRequest {
  readonly id: number;
  readonly message: string;
  readonly alignment: ToastAlignment;
}

export interface LoadingRequest {
  readonly id: number;
  readonly message: string;
}

/** What `dismiss` closes when a kind is named. */
export type OverlayStatus = 'loading' | 'toast' | 'dialog';

interface DialogEntry {
  id: number;
  tag: string | undefined;
  close: () => void;
}

/** How long a toast stays (ms). */
export const TOAST_DURATION = 2000;

/**
 * The toast and dialog overlay over every page: one toast at a time (a new one replaces the
 * one showing), one loading indicator, and the stack of open dialogs so they can be closed.
 * The overlay host view renders it; controllers only talk to this object.
 */
export class Overlay {
  /** The toast showing, or null. */
  toast: ToastRequest | null = null;
  /** The loading indicator showing, or null. */
  loading: LoadingRequest | null = null;
  private readonly dialogs: DialogEntry[] = [];
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    makeObservable<Overlay, 'closeToast'>(this, {
      toast: observableRef,
      loading: observableRef,
      showToast: action,
      showLoading: action,
      closeLoading: action,
      dismiss: action,
      closeToast: action,
    });
  }

  showToast(message: string, alignment: ToastAlignment = 'bottom'): void {
    clearTimeout(this.toastTimer);
    const toast = { id: this.nextId++, message, alignment };
    this.toast = toast;
    this.toastTimer = setTimeout(() => this.closeToast(toast.id), TOAST_DURATION);
  }

  /** Shows the loading indicator with a message; returns its id for `closeLoading`. */
  showLoading(message: string): number {
    const id = this.nextId++;
    this.loading = { id, message };
    return id;
  }

  /** Closes the loading indicator if it is still the one with that id. */
  closeLoading(id: number): void {
    if (this.loading?.id === id) this.loading = null;
  }

  /** Registers an open dialog; returns the function that forgets it once it has closed. */
  registerDialog(close: () => void, tag?: string): () => void {
    const entry = { id: this.nextId++, tag, close };
    this.dialogs.push(entry);
    return () => {
      const i = this.dialogs.indexOf(entry);
      if (i >= 0) this.dialogs.splice(i, 1);
    };
  }

  get openDialogs(): number {
    return this.dialogs.length;
  }

  /**
   * Without a status: closes the loading indicator when one shows, otherwise the topmost
   * dialog (the topmost one with the tag when a tag is given). With a status: that kind.
   */
  dismiss(status?: OverlayStatus, tag?: string): void {
    if (status === 'loading' || (status === undefined && this.loading)) {
      this.loading = null;
      return;
    }
    if (status === 'toast') {
      if (this.toast) this.closeToast(this.toast.id);
      return;
    }
    for (let i = this.dialogs.length - 1; i >= 0; i--) {
      const d = this.dialogs[i]!;
      if (tag === undefined || d.tag === tag) {
        this.dialogs.splice(i, 1);
        d.close();
        return;
      }
    }
  }

  private closeToast(id: number): void {
    if (this.toast?.id === id) this.toast = null;
  }
}

/** The one overlay of the app. */
export const overlay = new Overlay();
