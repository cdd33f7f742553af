import type { FilePicker } from '../picker/FilePicker';

/**
 * Answers each single pick with the next of `picks` (null: the user closed the chooser), then
 * null; each multiple pick with the next of `multiplePicks`, then nothing.
 */
export class FakeFilePicker implements FilePicker {
  readonly picks: (File | null)[] = [];
  readonly multiplePicks: File[][] = [];
  opened = 0;

  async pickImage(): Promise<File | null> {
    this.opened++;
    return this.picks.shift() ?? null;
  }

  async pickImagesAndVideos(): Promise<File[]> {
    this.opened++;
    return this.multiplePicks.shift() ?? [];
  }
}
