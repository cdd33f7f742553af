/*
 * Renders the red-packet view to static markup over a real provider and a scripted REST client,
 * then checks the visible texts. `shown` first lets the provider finish its opening request and
 * only then renders, since static markup is a single snapshot that does not follow later state
 * changes. Elements are found by their test ids.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { Result } from '../../http/Result';
import { okEnvelope, recordingApiClient } from '../../http/testing/recordingApiClient';
import { ChatMessage } from '../../model/ChatMessage';
import { RedPacket } from '../../model/RedPacket';
import { testServices } from '../../provider/testing/services';
import { findAll, parseMarkup, textIn } from '../../widget/testing/markupTree';
import { RushRedPacketView } from './RushRedPacketPage';
import { RushRedPacketProvider } from './RushRedPacketProvider';

// The kit's package loads its styles as CommonJS in Node: a plain bar stands in.
vi.mock('antd-mobile', () => ({ NavBar: () => <div /> }));

/**
 * `grabbed` is the reply to the grab and `records` the reply to the list. The current user is 7
 * and the packet has five shares, which the expected texts rely on.
 */
async function shown(status: string, grabbed: RedPacket | null, records: RedPacket[]) {
  const rest = recordingApiClient();
  rest.answer('rushRedPacket', () => okEnvelope(grabbed));
  rest.answer('getRedPacketRecordList', () => new Result(200, true, records, 'ok'));
  const provider = new RushRedPacketProvider(await testServices(), {
    api: () => rest.api,
    args: { RED_PACKET_ID: 5, chatMessage: new ChatMessage({ redPacketStatus: status }), redPacket: new RedPacket({ id: 5, num: 5, nickName: '张工', remark: '辛苦了' }) },
    userId: () => 7,
  });
  // The provider itself says whether opening this packet grabs a share or only lists the records.
  await (provider.grabbedOnOpening ? provider.rushRedPacket() : provider.getRedPacketList());
  const tree = parseMarkup(renderToStaticMarkup(<RushRedPacketView provider={provider} onBack={() => {}} />));
  const byTestId = (id: string) => findAll(tree, (e) => e.attrs['data-testid'] === id).map(textIn);
  return { tree, byTestId };
}

describe('the open-red-packet view', () => {
  // Amounts are in hundredths of a yuan: 123 reads as 1.23 and 5 as 0.05. The list reply holds two
  // records without user 7, so the provider's addition of the own share makes the count 3/5.
  it('shows the own share in yuan, the wallet note, the count line and each record in yuan', async () => {
    const { tree, byTestId } = await shown('可领取', new RedPacket({ uid: 7, amount: 123, nickName: '我' }), [
      new RedPacket({ uid: 2, amount: 5, nickName: '李工', createDtm: '2026-12-27 09:00:00' }),
      new RedPacket({ uid: 3, nickName: '王工' }),
    ]);
    expect(textIn(tree)).toContain('张工的红包');
    expect(textIn(tree)).toContain('辛苦了');
    expect(byTestId('rush-amount')).toEqual(['¥ 1.23 元']);
    expect(byTestId('rush-note')).toHaveLength(1);
    expect(byTestId('rush-count')).toEqual(['领取 3/5 个']);
    // A record without an amount shows none; the own share the list lacked comes last.
    expect(byTestId('rush-record')).toEqual(['李工2026-12-27 09:00:000.05元', '王工', '我1.23元']);
  });

  // With no grabbed packet and no record of user 7, nothing is added to the list: one record stays
  // 1/5, and the amount and its note are both absent.
  it('shows no share nor note for a packet the user never got', async () => {
    const { byTestId } = await shown('已领完', null, [new RedPacket({ uid: 2, amount: 500, nickName: '李工' })]);
    expect(byTestId('rush-amount')).toEqual([]);
    expect(byTestId('rush-note')).toEqual([]);
    expect(byTestId('rush-count')).toEqual(['领取 1/5 个']);
  });
});
