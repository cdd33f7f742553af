/*
 * Checks the UUID shape and distinctness over 200 random keys, then replaces the random source
 * with constant bytes to expose the forced bits.
 */
import { describe, expect, it } from 'vitest';
import { newUploadKey } from './uploadKey';

describe('newUploadKey', () => {
  it('has the version 4 form and differs between calls', () => {
    const keys = new Set(Array.from({ length: 200 }, () => newUploadKey()));
    expect(keys.size).toBe(200);
    for (const key of keys) expect(key).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('sets the version and variant bits whatever the random bytes', () => {
    // With all ones, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf.
    expect(newUploadKey((b) => b.fill(0xff))).toBe('ffffffff-ffff-4fff-bfff-ffffffffffff');
    expect(newUploadKey((b) => b.fill(0))).toBe('00000000-0000-4000-8000-000000000000');
  });
});
