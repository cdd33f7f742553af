/*
 * Checks how logo files are named and how the gallery picker stores them, with fakes for the file
 * picker and the storage. The naming tests call the path functions directly with a fixed time. The
 * picker tests queue picks in the fake, run the returned function and look at both the path and
 * what was stored.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePicker } from '../../platform/fakes/FakeFilePicker';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { createLogoPicker, croppedLogoPath, pickedLogoPath } from './logoFiles';

const OTHER = '/storage/OtherFiles';

describe('logo file names', () => {
  // The upper-case row relies on the type being lowered before the lookup, and the row without a
  // type falls back to "jpg".
  it.each([
    ['image/png', `${OTHER}/Logos/1700000000000.png`],
    ['IMAGE/JPEG', `${OTHER}/Logos/1700000000000.jpg`],
    ['image/webp', `${OTHER}/Logos/1700000000000.webp`],
    ['', `${OTHER}/Logos/1700000000000.jpg`],
  ])('a picked %s is named by time and type', (type, expected) => {
    expect(pickedLogoPath(OTHER, type, 1700000000000)).toBe(expected);
  });

  it('a cropped logo keeps the other-files name (time, project) in the logo folder', () => {
    // Only the part after the last slash is kept, so the time and project survive the move into
    // the logo folder.
    expect(croppedLogoPath(`${OTHER}/1700000000000_12.png`, OTHER)).toBe(`${OTHER}/Logos/1700000000000_12.png`);
  });

  it('the picker keeps the picked file under its time, never the user\'s name; a cancel keeps nothing', async () => {
    const files = new FakeFilePicker();
    const storage = new FakeStorage();
    // Two picks are queued: the first call gets the file, the second gets null as a cancel.
    files.picks.push(new File([new Uint8Array([7])], '../../evil name.png', { type: 'image/png' }), null);
    const pick = createLogoPicker(files, storage, () => OTHER, { now: () => 42 });
    expect(await pick()).toBe(`${OTHER}/Logos/42.png`);
    expect(await storage.read(`${OTHER}/Logos/42.png`)).toEqual(new Uint8Array([7]));
    expect(await pick()).toBeNull();
    // The fake's keys have no leading slash. A single key shows that the cancelled pick wrote
    // nothing.
    expect([...storage.files.keys()]).toEqual(['storage/OtherFiles/Logos/42.png']);
  });

  it('a picked file that cannot be kept counts as cancelled and is told', async () => {
    const files = new FakeFilePicker();
    const storage = new FakeStorage();
    // Replaces the write with a rejection so that the picker takes its failure path.
    storage.write = () => Promise.reject(new Error('quota'));
    files.picks.push(new File([new Uint8Array([7])], 'a.png', { type: 'image/png' }));
    let told = 0;
    expect(await createLogoPicker(files, storage, () => OTHER, { onFailure: () => told++ })()).toBeNull();
    expect(told).toBe(1);
  });
});
