/*
 * Drives the two month-report controllers with canned server replies, without a network and, for
 * the single month, with a fixed clock. A helper builds the single-month controller around fake
 * storage and a reply function and records which month each request asked for; the history
 * controller is built directly inside its tests. Each case starts a load or a share, then reads
 * the reports, the spinner flag or the toast left behind in the shared test services.
 */
import { describe, expect, it } from 'vitest';
import { Result } from '../../http/Result';
import { ResultData } from '../../http/ResultData';
import { Report } from '../../model/Report';
import { FakeChatAppSdk, FakeQqSdk } from '../../platform/fakes/FakeSdks';
import { FakeStorage } from '../../platform/fakes/FakeStorage';
import { testServices } from '../../provider/testing/services';
import { PictureShare } from '../../widget/share/PictureShare';
import { HistoryMonthReportProvider } from './HistoryMonthReportProvider';
import { MonthReportProvider } from './MonthReportProvider';

/**
 * `reply` receives the same argument as the request, a Date for the single month and undefined for
 * all time, so one function can answer the two differently.
 */
async function monthProvider(args: unknown, now: Date, reply: (month?: Date) => ResultData<Report>) {
  const services = await testServices();
  const asked: Array<Date | undefined> = [];
  const storage = new FakeStorage();
  const share = new PictureShare({
    capture: { capturePng: async () => new Blob(['png']) },
    storage,
    apps: { isWeChatInstalled: false, isQQInstalled: false },
    toast: (m) => services.toasts.showToast(m),
    sdks: { chatApp: new FakeChatAppSdk(), qq: new FakeQqSdk() },
  });
  // The cast lets a bare `true` stand in for a route argument; any value but undefined and null
  // selects the previous month.
  const provider = new MonthReportProvider(services, args as never, {
    api: () => ({
      getMonthReport: async (month?: Date) => {
        asked.push(month);
        return reply(month);
      },
    }),
    phone: () => '13800000001',
    imagePath: (name) => `/ext/OtherFiles/${name}.png`,
    share,
    now: () => now,
  });
  return { provider, asked, storage, share, overlay: services.toasts };
}

describe('MonthReportProvider', () => {
  it.each([
    [undefined, new Date(2024, 4, 16), 2024, 5, '2024-05'],
    [true, new Date(2024, 0, 3), 2023, 12, '2023-12'],
  ])('opened with %s on %s reports %i-%i', async (args, now, year, month, date) => {
    // The numbers differ per request (9 against 400 pictures), so storing a reply in the wrong
    // report would fail the test.
    const t = await monthProvider(args, now, (m) => new ResultData(200, true, new Report({ workDayNum: m ? 3 : 40, takeNum: m ? 9 : 400 }), ''));
    t.provider.onInit();
    // onInit drops its promises, so there is nothing to await; one setImmediate turn lets both
    // pending loads settle first.
    await new Promise((r) => setImmediate(r));
    expect([t.provider.year, t.provider.month, t.provider.date]).toEqual([year, month, date]);
    // getMonth() counts from 0, hence the + 1, and `d &&` lets the undefined of the all-time
    // request through. Opened with an argument on 3 January 2024, the list is [2023, 12], then
    // undefined.
    expect(t.asked.map((d) => d && [d.getFullYear(), d.getMonth() + 1])).toEqual([[year, month], undefined]);
    expect([t.provider.monthReport.takeNum, t.provider.allReport.takeNum]).toEqual([9, 400]);
  });

  it('keeps empty numbers and says why when the server refuses', async () => {
    const t = await monthProvider(undefined, new Date(2024, 4, 16), () => new ResultData<Report>(400, false, null, '月份格式应为yyyy-MM'));
    await t.provider.getReport();
    expect(t.provider.monthReport.workDayNum).toBeNull();
    expect(t.overlay.toast?.message).toBe('月份格式应为yyyy-MM');
  });

  it('writes the share picture under the phone and the month', async () => {
    const t = await monthProvider(undefined, new Date(2024, 4, 16), () => new ResultData(200, true, new Report(), ''));
    await t.provider.showShareDialog({} as HTMLElement);
    // The controller joins phone and month into the name; imagePath adds the folder and the
    // extension.
    expect(await t.storage.exists('/ext/OtherFiles/13800000001_2024-05月度报告.png')).toBe(true);
    expect(t.share.visible).toBe(true);
  });
});

describe('HistoryMonthReportProvider', () => {
  it.each([
    ['a list', new Result(200, true, [new Report({ monthStr: '2024-05' }), new Report({ monthStr: '2024-04' })], ''), ['2024-05', '2024-04'], null],
    ['an empty list', new Result<Report>(200, true, [], ''), [], null],
    ['a refusal', new Result<Report>(500, false, null, '服务器错误'), [], '服务器错误'],
  ])('ends its spinner on %s', async (_name, reply, months, toast) => {
    const services = await testServices();
    const all = new Report({ workDayNum: 4, takeNum: 5 });
    const provider = new HistoryMonthReportProvider(services, all as never, () => ({ getHistoryMonthReport: async () => reply }));
    // Identity, not equality: a Report given as route argument is kept as it is, not copied.
    expect(provider.allReport).toBe(all);
    await provider.getHistoryReport();
    expect(provider.isLoading).toBe(false);
    expect(provider.reportList.map((r) => r.monthStr)).toEqual(months);
    expect(services.toasts.toast?.message ?? null).toBe(toast);
  });

  it('keeps its spinner after a transport failure', async () => {
    const provider = new HistoryMonthReportProvider(await testServices(), new Report() as never, () => ({ getHistoryMonthReport: () => Promise.reject(new Error('offline')) }));
    await provider.getHistoryReport();
    // The rejection is caught inside getHistoryReport, so the await above resolves, but the flag
    // is cleared only after a reply.
    expect(provider.isLoading).toBe(true);
  });
});
