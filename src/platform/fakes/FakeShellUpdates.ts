import type { ShellUpdateListener, ShellUpdates } from '../shell/ShellUpdates';

/** An offline shell for tests: `publish` makes a version wait, `activations` counts switches. */
export class FakeShellUpdates implements ShellUpdates {
  listener: ShellUpdateListener | null = null;
  registrations = 0;
  activations = 0;

  register(listener: ShellUpdateListener): void {
    this.registrations += 1;
    this.listener = listener;
  }

  async activate(): Promise<void> {
    this.activations += 1;
  }

  /** A new version finished installing and waits. */
  publish(): void {
    this.listener?.onUpdateWaiting();
  }
}
