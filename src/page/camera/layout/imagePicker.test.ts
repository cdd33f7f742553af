import { describe, expect, it } from 'vitest';
import { pickedImagePath } from './imagePicker';

describe('where a picked image is kept', () => {
  it.each<[string, string]>([
    ['image/jpeg', '/tmp/picked_1700000000000.jpg'],
    ['image/PNG', '/tmp/picked_1700000000000.png'],
    ['image/heic', '/tmp/picked_1700000000000.heic'],
    // Unknown or missing types never reach the file name.
    ['image/x-../evil', '/tmp/picked_1700000000000.jpg'],
    ['', '/tmp/picked_1700000000000.jpg'],
  ])('a %s file', (type, path) => {
    expect(pickedImagePath('/tmp', type, 1700000000000)).toBe(path);
  });
});
