/*
 * Pins down how a group's sizes become a slider range, how a value is shown and sent, and how a
 * choice moves inside its range. Groups are built with only the sizes that matter, and no dialog
 * is drawn.
 */
import { describe, expect, it } from 'vitest';
import { ProjectGroup } from '../../model/ProjectGroup';
import { CapacityChoice } from './GroupAdmin';
import { capacityLabel, capacityRange, wholeMegabytes, type CapacityFloor } from './groupCapacity';

const group = (setSize: number, usedSize: number | null, canSetSize: number | null) => new ProjectGroup({ id: 1, setSize, usedSize, canSetSize });

describe('the capacity slider', () => {
  // The triple is start, min, max. For sizes 20, 30 and 100, the active list takes the smaller of
  // 30 and 20 as its floor, giving 20, 20, 100; the archive's floor is 30, which lifts the start
  // to 30.
  it.each<[string, ProjectGroup, CapacityFloor, [number, number, number]]>([
    ['none set: starts at the used space', group(0, 35.5, 100), 'smallerOfUsedAndStart', [35.5, 35.5, 100]],
    ['set below the used space, active list: starts there, its floor', group(20, 30, 100), 'smallerOfUsedAndStart', [20, 20, 100]],
    ['set below the used space, archive: starts at its floor, the used space', group(20, 30, 100), 'used', [30, 30, 100]],
    ['set above the used space, archive', group(50, 30, 100), 'used', [50, 30, 100]],
    ['no largest capacity: stays where it starts', group(50, 30, null), 'smallerOfUsedAndStart', [50, 30, 50]],
    ['a largest capacity below the floor: one value', group(0, 30, 10), 'used', [30, 30, 30]],
    ['a set capacity above the largest: starts at the largest', group(80, 10, 60), 'used', [60, 10, 60]],
    ['nothing used, nothing set', group(0, null, 100), 'smallerOfUsedAndStart', [0, 0, 100]],
  ])('%s', (_, g, floor, [start, min, max]) => {
    const range = capacityRange(g, floor);
    expect([range.start, range.min, range.max]).toEqual([start, min, max]);
    expect(range.min).toBeLessThanOrEqual(range.start);
    expect(range.start).toBeLessThanOrEqual(range.max);
  });

  // Fractions are cut, not rounded: 35.999 gives 35 in both the label and the number sent.
  it.each([
    [35.5, '35 MB', 35],
    [35.999, '35 MB', 35],
    [0, '0 MB', 0],
  ])('%s shows %s and sends %s', (value, label, sent) => {
    expect([capacityLabel(value), wholeMegabytes(value)]).toEqual([label, sent]);
  });

  // The range from 20 to 100 spans 80, so each of the 20 steps is 4; 5 is raised to 20 and 250
  // lowered to 100.
  it('moves in 20 steps and never leaves its range', () => {
    const choice = new CapacityChoice({ start: 30, min: 20, max: 100 });
    expect(choice.step).toBe(4);
    choice.set(5);
    expect(choice.value).toBe(20);
    choice.set(250);
    expect(choice.value).toBe(100);
  });
});
