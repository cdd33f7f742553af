/** A hold that keeps the screen on until it is released. */
export interface ScreenWakeHold {
  release(): Promise<void>;
}

/** Keeps the screen awake while something plays, where the browser offers it. */
export interface ScreenWake {
  /** A hold on the screen, or null where the browser offers none or refuses it. */
  keepAwake(): Promise<ScreenWakeHold | null>;
}
