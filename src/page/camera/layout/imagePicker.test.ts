/*
 * Pins the path a picked image is stored under, then the whole pick with fakes for the chooser and
 * the storage. A pick is queued in `picks` before `pickImage` runs, and the storage is inspected
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { FakeFilePicker } from '../../../platform/fakes/FakeFilePicker';
import { FakeStorage } from '../../../platform/fakes/FakeStorage';
import { createImagePicker, pickedImagePath } from './imagePicker';

describe('where a picked image is kept', () => {
  it.each<[string, string]>([
    ['image/jpeg', '/tmp/picked_1700000000000.jpg'],
    ['image/PNG', '/tmp/picked_1700000000000.png'],
    ['image/heic', '/tmp/picked_1700000000000.heic'],
    // Unknown or missing types never reach the file name.
    ['image/x-../evil', '/tmp/picked_1700000000000.jpg'],
    ['', '/tmp/picked_1700000000000.jpg'],
  ])('a %s file', (type, path) => {
    // The type is lowercased before the lookup, so "image/PNG" gives png; a type outside the table
    // falls back to jpg.
    expect(pickedImagePath('/tmp', type, 1700000000000)).toBe(path);
  });
});

describe('the image picker', () => {
  // The injected clock answers 42, which makes the whole path predictable.
  it('copies the picked file into the working folder and answers its path', async () => {
    const files = new FakeFilePicker();
    const storage = new FakeStorage();
    files.picks.push(new File([new Uint8Array([1, 2, 3])], 'IMG_0001.PNG', { type: 'image/png' }));
    const path = await createImagePicker(files, storage, () => 42).pickImage();
    expect(path).toBe('/tmp/picked_42.png');
    expect([...(await storage.read(path!))]).toEqual([1, 2, 3]);
  });

  // A null pick returns before a path is built or written.
  it('answers null and stores nothing when the chooser is closed', async () => {
    const files = new FakeFilePicker();
    const storage = new FakeStorage();
    files.picks.push(null);
    expect(await createImagePicker(files, storage).pickImage()).toBeNull();
    expect(storage.files.size).toBe(0);
  });
});
