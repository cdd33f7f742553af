/*
 * Checks what opening a red packet leaves behind: the record list, the user's own share, the
 * toast, the outcome told to the chat and the API calls made. Each case goes through `open`, which
 * builds the provider on a recording API client with scripted answers, runs its opening path to
 * the end and hands back the provider with what was recorded. The message status picks that path:
 * a grab followed by the records, or the records alone.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { Result } from '../../http/Result';
import { failedEnvelope, okEnvelope, recordingApiClient, type ApiAnswer } from '../../http/testing/recordingApiClient';
import { ChatMessage } from '../../model/ChatMessage';
import { OwnerInfo } from '../../model/OwnerInfo';
import { RedPacket } from '../../model/RedPacket';
import { RUSH_LISTENER_ARG, type RushOutcome } from '../../page_shared/red_packet/rushOutcome';
import { testServices } from '../../provider/testing/services';
import { RushRedPacketProvider } from './RushRedPacketProvider';

const ME = 7;
/**
 * Each call builds a new instance, so the grabbed share and its listed record are different
 * objects. The case with both lists uid 7 once, which holds only while `equals` matches them by
 * content.
 */
const share = (uid: number, amount: number) => new RedPacket({ id: 31, uid, amount, nickName: `u${uid}` });
const records = (...list: RedPacket[]): ApiAnswer => () => new Result(200, true, list, 'ok');
/**
 * Thrown instead of returned, so it lands in the provider's catch blocks; a refusal is a normal
 * reply with `success` false and takes another branch.
 */
const transportFailure: ApiAnswer = () => {
  throw new Error('no answer');
};

async function open(status: string, answers: { rush?: ApiAnswer; records?: ApiAnswer }) {
  const services = await testServices();
  const rest = recordingApiClient();
  if (answers.rush) rest.answer('rushRedPacket', answers.rush);
  rest.answer('getRedPacketRecordList', answers.records ?? records());
  const outcomes: RushOutcome[] = [];
  const chatMessage = new ChatMessage({ id: 9, contentType: 'redPacket', redPacketStatus: status, senderInfo: new OwnerInfo({ uid: 2, headImg: 'http://h/2.png' }) });
  const provider = new RushRedPacketProvider(services, {
    api: () => rest.api,
    args: { RED_PACKET_ID: 31, chatMessage, redPacket: new RedPacket({ id: 31, num: 3, nickName: '张工' }), [RUSH_LISTENER_ARG]: (o: RushOutcome) => outcomes.push(o) },
    userId: () => ME,
  });
  // The same choice as `onInit`, which drops its promise. Calling the method here lets the test
  // await the grab and the records before it reads any result.
  await (provider.grabbedOnOpening ? provider.rushRedPacket() : provider.getRedPacketList());
  return { provider, rest, outcomes, toast: services.toasts.toast?.message ?? null };
}

describe('opening a group red packet', () => {
  let sink: LogSink;
  // The cases without an answer make the provider log an error. `setSink` hands back the sink it
  // replaces, kept here so that `afterEach` can restore it.
  beforeEach(() => (sink = Logger.setSink(() => {})));
  afterEach(() => Logger.setSink(sink));

  // After a grab the own share comes from the grab's reply, not from the list: a refused grab
  // shows `own` null although uid 7 is listed, and an empty list still gives 35 but gets no share
  // appended. Without a grab the first record with the user's uid counts, so 35 and 1 for uid 7
  // give 35.
  it.each<[string, string, { rush?: ApiAnswer; records?: ApiAnswer }, { list: number[]; own: number | null; toast: string | null; outcomes: RushOutcome[]; asked: string[] }]>([
    ['a share whose record is listed', '可领取', { rush: () => okEnvelope(share(ME, 35)), records: records(share(2, 65), share(ME, 35)) }, { list: [2, ME], own: 35, toast: null, outcomes: ['taken'], asked: ['rushRedPacket', 'getRedPacketRecordList'] }],
    ['a share the list does not carry yet', '可领取', { rush: () => okEnvelope(share(ME, 35)), records: records(share(2, 65)) }, { list: [2, ME], own: 35, toast: null, outcomes: ['taken'], asked: ['rushRedPacket', 'getRedPacketRecordList'] }],
    ['a share, then an empty list', '可领取', { rush: () => okEnvelope(share(ME, 35)), records: records() }, { list: [], own: 35, toast: null, outcomes: ['taken'], asked: ['rushRedPacket', 'getRedPacketRecordList'] }],
    ['every share gone', '可领取', { rush: () => okEnvelope(null), records: records(share(2, 50), share(3, 50)) }, { list: [2, 3], own: null, toast: '红包已抢完', outcomes: ['allTaken'], asked: ['rushRedPacket', 'getRedPacketRecordList'] }],
    ['a refused grab', '可领取', { rush: () => failedEnvelope('您已领取过该红包'), records: records(share(2, 50), share(ME, 50)) }, { list: [2, ME], own: null, toast: '您已领取过该红包', outcomes: [], asked: ['rushRedPacket', 'getRedPacketRecordList'] }],
    ['a grab without an answer', '可领取', { rush: transportFailure }, { list: [], own: null, toast: null, outcomes: [], asked: ['rushRedPacket'] }],
    ['a look at an opened packet', '已领取', { records: records(share(2, 65), share(ME, 35), share(ME, 1)) }, { list: [2, ME, ME], own: 35, toast: null, outcomes: [], asked: ['getRedPacketRecordList'] }],
    ['a look at a packet the user never got', '已领完', { records: records(share(2, 65), share(3, 35)) }, { list: [2, 3], own: null, toast: null, outcomes: [], asked: ['getRedPacketRecordList'] }],
    ['records refused', '已领取', { records: () => new Result(500, false, null, '失败') }, { list: [], own: null, toast: null, outcomes: [], asked: ['getRedPacketRecordList'] }],
    ['records without an answer', '已领取', { records: transportFailure }, { list: [], own: null, toast: null, outcomes: [], asked: ['getRedPacketRecordList'] }],
  ])('%s (%s)', async (_, status, answers, expected) => {
    const { provider, rest, outcomes, toast } = await open(status, answers);
    // `rushAmount` starts at 0, so `own` reads `isRushed` first to tell an unknown share from an
    // amount. `asked` keeps the call order: a grab must come before its records.
    expect({
      list: provider.recordList.map((r) => r.uid),
      own: provider.isRushed ? provider.rushAmount : null,
      toast,
      outcomes,
      asked: rest.calls.map((c) => c.name),
    }).toEqual(expected);
  });

  it('grabs the packet it was given, by its id', async () => {
    const { rest } = await open('可领取', { rush: () => okEnvelope(share(ME, 1)) });
    expect(rest.calls.map((c) => c.args)).toEqual([[31], [31]]);
  });
});
