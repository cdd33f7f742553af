/*
 * Runs the monthly report routes against an in-process server that is started fresh for each test
 * with one registered user, whose token the helpers use by default. Records go in through the save
 * route and come back as counts, so writing and counting are tested together.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { TestServer } from '../testing/inProcessServer';

let s: TestServer;
let token: string;
beforeEach(async () => {
  s = await TestServer.start();
  ({ token } = await s.register('13800000001'));
});
afterEach(() => s.dispose());

const save = (times: string[], t = token) =>
  s.post('/userTakeRecord/saveRecord', t, { json: { recordList: times.map((recordDtm) => ({ type: 'PICTURE', recordDtm })) } });
const month = (form: string, t = token) => s.post('/userTakeRecord/monthReport', t, { form });

describe('monthly reports', () => {
  it('counts distinct days and records per month, all time and in history, newest first', async () => {
    // Times sit on month edges. May has three records on two days (the 1st twice, the 31st), April
    // one at its last second and December one, so all time gives 4 days and 5 records.
    await save(['2024-05-01 08:00:00', '2024-05-01 23:59:59', '2024-05-31 00:00:00', '2024-04-30 23:59:59', '2023-12-01 12:00:00']);
    const other = await s.register('13800000002');
    // A second user's May record, which must not raise the first user's counts.
    await save(['2024-05-02 08:00:00'], other.token);

    expect((await month('monthStr=2024-05')).body.data).toEqual({ workDayNum: 2, monthStr: '2024-05', takeNum: 3 });
    expect((await month('monthStr=2024-06')).body.data).toEqual({ workDayNum: 0, monthStr: '2024-06', takeNum: 0 });
    expect((await month('')).body.data).toMatchObject({ workDayNum: 4, takeNum: 5 });
    const history = (await s.post('/userTakeRecord/monthReportHistory', token, { raw: '', type: 'application/x-www-form-urlencoded' })).body.data;
    expect(history).toEqual([
      { workDayNum: 2, monthStr: '2024-05', takeNum: 3 },
      { workDayNum: 1, monthStr: '2024-04', takeNum: 1 },
      { workDayNum: 1, monthStr: '2023-12', takeNum: 1 },
    ]);
    // The all-time count is the user's own "takeNum".
    expect((await s.post('/user/detail', token)).body.data.takeNum).toBe(5);
  });

  // In turn: a one-digit month, months above and below 01 to 12, a two-digit year, and a day too
  // many.
  it.each(['monthStr=2024-5', 'monthStr=2024-13', 'monthStr=2024-00', 'monthStr=24-05', 'monthStr=2024-05-01'])(
    'refuses the month of %s',
    async (form) => {
      expect((await month(form)).body).toMatchObject({ success: false, code: 400 });
    },
  );

  it('needs a session', async () => {
    expect((await month('', '')).body.code).toBe(401);
    expect((await s.post('/userTakeRecord/monthReportHistory', null)).body.code).toBe(401);
  });
});
