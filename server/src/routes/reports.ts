/*
 * Answers one user's capture counts for a month, for all time, or month by month. Both routes take
 * the user from the session and share one pair of SQL aggregates, so their figures are counted the
 * same way.
 */
import type { FastifyInstance } from 'fastify';
import { me } from '../auth';
import type { Context } from '../context';
import { badRequest, ok } from '../envelope';
import { TextFields } from '../fields';

const MONTH = /^(\d{4})-(0[1-9]|1[0-2])$/;

interface Counts {
  workDayNum: number;
  takeNum: number;
}

/**
 * Monthly reports from the capture records, whose times are China time: `workDayNum` counts the
 * distinct days with a record, `takeNum` the records (as `User.takeNum` does).
 */
export function reportRoutes(app: FastifyInstance, ctx: Context): void {
  const { store } = ctx;
  // SQLite's substr counts from 1: the first 10 characters of "2024-05-01 08:00:00" are the day,
  // the first 7 the month.
  const COUNTS = 'COUNT(DISTINCT substr(recordDtm, 1, 10)) AS workDayNum, COUNT(*) AS takeNum';

  app.post('/userTakeRecord/monthReport', async (request) => {
    const user = me(request);
    const monthStr = TextFields.ofForm(request.body).text('monthStr', 7);
    if (monthStr === undefined || monthStr === null || monthStr === '') {
      // An aggregate without GROUP BY yields one row even when nothing matches, so a user without
      // records gets 0 and 0.
      const all = store.one<Counts>(`SELECT ${COUNTS} FROM records WHERE userId = ?`, user.id)!;
      return ok({ workDayNum: all.workDayNum, monthStr: null, takeNum: all.takeNum });
    }
    if (!MONTH.test(monthStr)) throw badRequest('月份格式应为yyyy-MM');
    const month = store.one<Counts>(`SELECT ${COUNTS} FROM records WHERE userId = ? AND substr(recordDtm, 1, 7) = ?`, user.id, monthStr)!;
    return ok({ workDayNum: month.workDayNum, monthStr, takeNum: month.takeNum });
  });

  app.post('/userTakeRecord/monthReportHistory', async (request) => {
    const user = me(request);
    // Months without records are absent. Year-first, zero-padded text sorts by time, so DESC puts
    // the newest first.
    const rows = store.all<Counts & { monthStr: string }>(
      `SELECT substr(recordDtm, 1, 7) AS monthStr, ${COUNTS} FROM records WHERE userId = ?
       GROUP BY monthStr ORDER BY monthStr DESC`,
      user.id,
    );
    return ok(rows.map((r) => ({ workDayNum: r.workDayNum, monthStr: r.monthStr, takeNum: r.takeNum })));
  });
}
