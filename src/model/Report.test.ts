/*
 * Checks that a monthly report reads, writes and refuses values by type, and that its equality
 * rests on the number of working days alone.
 */
import { Report } from './Report';
import { describeJsonModel } from './testing/jsonModelCases';

const march = new Report({ workDayNum: 21, monthStr: '2024-03', takeNum: 120 });

// March and April with 21 days each are equal despite different months and counts, while 20 days
// differs. A plain object with the same number is refused because the class is checked.
describeJsonModel({
  type: Report,
  fixture: '{"takeNum": 120, "monthStr": "2024-03", "workDayNum": 21}',
  reads: march,
  writes: ['workDayNum', 'monthStr', 'takeNum'],
  refusals: [
    ['{"workDayNum": "21"}', 'Report.workDayNum: expected an integer, got text "21"'],
    ['{"takeNum": 1.0}', 'Report.takeNum: expected an integer'],
    ['{"monthStr": 202403}', 'Report.monthStr: expected a text'],
  ],
  equality: [
    ['another month, the same working days', march, new Report({ workDayNum: 21, monthStr: '2024-04', takeNum: 3 }), true],
    ['the same month, other working days', march, new Report({ workDayNum: 20, monthStr: '2024-03', takeNum: 120 }), false],
    ['a plain object with the same working days', march, { workDayNum: 21 }, false],
    ['the same object', march, march, true],
  ],
});
