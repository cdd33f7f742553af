/*
 * Holds the JSON cases of DataVoList: reading, key order on writing and a refused size.
 */
import { DataVoList } from './DataVoList';
import { describeJsonModel } from './testing/jsonModelCases';

// The fixture's keys are shuffled on purpose of contrast: `writes` follows the field table, name,
// date, size.
describeJsonModel({
  type: DataVoList,
  fixture: '{"size": 100, "date": "2025-01-01", "name": "年包"}',
  reads: new DataVoList({ name: '年包', date: '2025-01-01', size: 100 }),
  writes: ['name', 'date', 'size'],
  writings: [['an empty entry', new DataVoList(), ['name', 'date', 'size']]],
  refusals: [['{"size": "100"}', 'DataVoList.size: expected an integer, got text "100"']],
});
