/**
 * The moment the start has handed the screen to the camera: the home preview's first frame
 * played. Work that would compete with the start for the network and the main thread (the
 * HTTP library, the offline shell's precache, the pages the user may open next) waits for it.
 * The home camera also opens it after a wait for a preview that does not come (no camera, no
 * permission), and the splash before a request that the start waits for (a stored session's
 * check); nothing opens it while consent is still to be given.
 */
export class AfterPreview {
  private isOpen = false;
  private readonly waiting: Array<() => void> = [];
  private release: () => void = () => {};
  /** Settles once the gate is open. */
  readonly opened: Promise<void> = new Promise<void>((resolve) => (this.release = resolve));

  get open(): boolean {
    return this.isOpen;
  }

  /** Opens the gate: the waiting tasks run once, in the order they were given; later calls do nothing. */
  openNow(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.release();
    for (const task of this.waiting.splice(0)) task();
  }

  /** Runs `task` once the gate is open (at once when it is). */
  run(task: () => void): void {
    if (this.isOpen) task();
    else this.waiting.push(task);
  }
}
