import type { Thumbnailer } from '../thumbs/Thumbnailer';
import type { FakeStorage } from './FakeStorage';

/** Writes "thumb of <source> at <side>" for a source the storage holds; a missing source rejects. */
export class FakeThumbnailer implements Thumbnailer {
  /** Every job, in order: "<source> -> <output> @<side>". */
  readonly made: string[] = [];

  constructor(private readonly storage: FakeStorage) {}

  async make(sourcePath: string, outputPath: string, side: number): Promise<void> {
    if (!(await this.storage.exists(sourcePath))) throw new Error(`NotFoundError: ${sourcePath}`);
    this.made.push(`${sourcePath} -> ${outputPath} @${side}`);
    await this.storage.write(outputPath, new TextEncoder().encode(`thumb of ${sourcePath} at ${side}`));
  }
}
