/*
 * Checks the order and printed names of the connection states, through String and through a
 * template.
 */
import { describe, expect, it } from 'vitest';
import { StatusEnum } from './StatusEnum';

describe('StatusEnum', () => {
  it('has four distinct members printed with their type name', () => {
    expect(StatusEnum.values.map(String)).toEqual(['StatusEnum.close', 'StatusEnum.connecting', 'StatusEnum.connect', 'StatusEnum.closing']);
    // A Set compares objects by identity, so four entries mean four separate instances.
    expect(new Set(StatusEnum.values).size).toBe(4);
    expect(`${StatusEnum.connect}`).toBe('StatusEnum.connect');
  });
});
