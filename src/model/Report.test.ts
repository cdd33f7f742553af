import { describe, expect, it } from 'vitest';
import { asObject, parseJson, toJsonText } from './json/json';
import { Report } from './Report';

const obj = (text: string) => asObject(parseJson(text), 'test');

const REPORT = '{"takeNum": 120, "monthStr": "2024-03", "workDayNum": 21}';

describe('Report', () => {
  it('reads its keys and writes them back in order', () => {
    const report = Report.fromJson(obj(REPORT));
    expect(report).toEqual(new Report({ workDayNum: 21, monthStr: '2024-03', takeNum: 120 }));
    expect(Object.keys(report.toJson())).toEqual(['workDayNum', 'monthStr', 'takeNum']);
    expect(Report.fromJson(obj(toJsonText(report.toJson())))).toEqual(report);
  });

  it.each([
    ['{"workDayNum": "21"}', 'Report.workDayNum: expected an integer, got text "21"'],
    ['{"takeNum": 1.0}', 'Report.takeNum: expected an integer'],
    ['{"monthStr": 202403}', 'Report.monthStr: expected a text'],
  ])('%s fails: %s', (text, message) => {
    expect(() => Report.fromJson(obj(text))).toThrow(message);
  });

  const march = new Report({ workDayNum: 21, monthStr: '2024-03', takeNum: 120 });
  it.each([
    ['another month with the same working days', new Report({ workDayNum: 21, monthStr: '2024-04', takeNum: 3 }), true],
    ['the same month with other working days', new Report({ workDayNum: 20, monthStr: '2024-03', takeNum: 120 }), false],
    ['a plain object with the same working days', { workDayNum: 21 }, false],
    ['the same object', march, true],
  ])('equals %s: %s', (_, other, expected) => {
    expect(march.equals(other)).toBe(expected);
  });
});
