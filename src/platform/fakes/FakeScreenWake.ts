import type { ScreenWake, ScreenWakeHold } from '../power/ScreenWake';

/** A screen wake that counts its holds; `offered` false plays a browser without the API. */
export class FakeScreenWake implements ScreenWake {
  offered = true;
  /** Holds taken and not yet released. */
  held = 0;
  /** Holds ever taken. */
  taken = 0;

  async keepAwake(): Promise<ScreenWakeHold | null> {
    if (!this.offered) return null;
    this.held += 1;
    this.taken += 1;
    let released = false;
    return {
      release: async () => {
        if (released) return;
        released = true;
        this.held -= 1;
      },
    };
  }
}
