/*
 * Runs the same JSON cases over Industry and Job, two models that hold nothing but a name. Both
 * take the name as a plain constructor argument rather than a field object, which the last block
 * checks separately.
 */
import { describe, expect, it } from 'vitest';
import { Industry } from './Industry';
import { Job } from './Job';
import { describeJsonModel } from './testing/jsonModelCases';

// A null name and an absent one both read as the model built without arguments; the unknown key
// "id" is ignored.
describeJsonModel({
  type: Industry,
  fixture: '{"name": "建筑"}',
  reads: new Industry('建筑'),
  writes: ['name'],
  readings: [
    ['a null name', '{"name": null}', new Industry()],
    ['no name', '{"id": 1}', new Industry()],
  ],
  refusals: [['{"name": 3}', 'Industry.name: expected a text, got number 3']],
});

describeJsonModel({
  type: Job,
  fixture: '{"name": "监理"}',
  reads: new Job('监理'),
  writes: ['name'],
  readings: [
    ['a null name', '{"name": null}', new Job()],
    ['no name', '{"id": 1}', new Job()],
  ],
  refusals: [['{"name": 3}', 'Job.name: expected a text, got number 3']],
});

// The arrow functions give both constructors one shape, so a single set of cases serves them.
describe.each([
  ['Industry', (name: string | null) => new Industry(name)],
  ['Job', (name: string | null) => new Job(name)],
] as const)('%s built from its name', (_, build) => {
  it.each([['建筑'], [null]])('writes the name %j', (name) => {
    expect(build(name).toJson()).toEqual({ name });
  });
});
