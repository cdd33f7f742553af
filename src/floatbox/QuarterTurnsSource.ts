/** Where a box reads the device's clockwise quarter turns (the home camera controller in the app). */
export interface QuarterTurnsSource {
  readonly quarterTurns: number;
}
