import type { FilePicker } from '../picker/FilePicker';

/** Answers each pick with the next of `picks` (null: the user closed the chooser), then null. */
export class FakeFilePicker implements FilePicker {
  readonly picks: (File | null)[] = [];
  opened = 0;

  async pickImage(): Promise<File | null> {
    this.opened++;
    return this.picks.shift() ?? null;
  }
}
