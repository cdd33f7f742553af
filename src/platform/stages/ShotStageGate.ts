/**
 * A point each capture road passes once its journal has recorded a stage of a shot (the journal's
 * stage names, and "row" once the capture row is stored with the end of the entry). The road
 * awaits it before going on. The app's gate lets every shot pass at once; a test build's can
 * hold a shot there, so that a test can close the page at that stage.
 */
export interface ShotStageGate {
  reached(uploadKey: string, stage: string): Promise<void>;
}

/** The gate of the app: every shot passes at once. */
export const openStageGate: ShotStageGate = {
  reached: () => Promise.resolve(),
};
