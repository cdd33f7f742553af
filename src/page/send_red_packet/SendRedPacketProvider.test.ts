/*
 * Exercises the form logic without rendering the page: characters go through a KeyboardController
 * with the same rule the page gives each field, and the tests read the provider's state
 * afterwards. The back callback pushes into an array, so a test can see both what was handed over
 * and how often. setUp builds a new provider, group and result list for each call, so no state
 * passes between cases.
 */
import { describe, expect, it } from 'vitest';
import { ProjectGroup } from '../../model/ProjectGroup';
import { testServices } from '../../provider/testing/services';
import { KeyboardController } from '../../widget/keyboard/KeyboardController';
import type { TextInputFormatter } from '../../widget/keyboard/UsNumberTextInputFormatter';
import type { TextController } from '../../widget/text_field/TextController';
import { SendRedPacketProvider, type SendRedPacketResult } from './SendRedPacketProvider';

async function setUp() {
  const results: SendRedPacketResult[] = [];
  const group = new ProjectGroup({ id: 4, affiliationsCount: 6 });
  const provider = new SendRedPacketProvider(await testServices(), { args: { projectGroup: group }, back: (r) => results.push(r) });
  // Each field is typed on its soft keyboard, as the page's fields are, through the field's rule.
  const keysOf = (field: TextController, rule?: TextInputFormatter) => new KeyboardController(field, () => {}, rule);
  const count = keysOf(provider.countController, provider.countRule);
  const amount = keysOf(provider.amountController, provider.amountRule);
  const type = (keys: KeyboardController, text: string) => [...text].forEach((c) => keys.insertText(c));
  return { provider, results, count, amount, type, group };
}

describe('the send-red-packet form', () => {
  it('takes the group from its arguments', async () => {
    const { provider, group } = await setUp();
    expect(provider.projectGroup).toBe(group);
  });

  // In the last row the cursor stands after the 1 of "105"; deleting it leaves "05", which the
  // count rule turns into an empty field with the cursor at 0. "10" passes because neither "1" nor
  // "10" starts with a zero.
  it.each<[string, (s: Awaited<ReturnType<typeof setUp>>) => void, string, number]>([
    ['a 0 typed into the empty field', (s) => s.type(s.count, '0'), '', 0],
    ['a 0 typed in front of a count', (s) => (s.type(s.count, '5'), s.count.select(0, 0), s.type(s.count, '0')), '', 0],
    ['a 0 after a digit', (s) => s.type(s.count, '10'), '10', 2],
    ['a deletion that leaves a 0 in front', (s) => (s.type(s.count, '105'), s.count.select(1, 1), s.count.deleteOne()), '', 0],
  ])('count: %s', async (_, edit, text, cursor) => {
    const s = await setUp();
    edit(s);
    expect([s.provider.countController.text, s.count.start, s.provider.countFilled]).toEqual([text, cursor, text !== '']);
  });

  // Characters arrive one at a time, so a refused one leaves the text before it in place: "12.345"
  // stops at "12.34", and in "012" both the 1 and the 2 are refused after the 0.
  it.each<[string, string, string, string]>([
    ['a whole amount', '5', '5', '5.00'],
    ['a point', '0.', '0.', '0.00'],
    ['one decimal', '3.1', '3.1', '3.10'],
    ['a third decimal refused', '12.345', '12.34', '12.34'],
    ['a leading zero refused', '012', '0', '0.00'],
  ])('amount: %s', async (_, typed, text, shown) => {
    const s = await setUp();
    s.type(s.amount, typed);
    expect([s.provider.amountController.text, s.provider.amountText, s.provider.amountFilled]).toEqual([text, shown, true]);
  });

  it('keeps the amount shown when the field is cleared, and the button off', async () => {
    const s = await setUp();
    s.type(s.count, '3');
    s.type(s.amount, '12');
    expect(s.provider.canSend).toBe(true);
    // Deleting the selected "12" empties the field. yuanWithTwoDecimals gives null for an empty
    // text, so the reaction leaves amountText at "12.00"; canSend therefore has to test the field
    // and not the shown amount.
    s.amount.select(0, 2);
    s.amount.deleteOne();
    expect([s.provider.amountText, s.provider.amountFilled, s.provider.canSend]).toEqual(['12.00', false, false]);
    s.provider.send();
    expect(s.results).toEqual([]);
  });

  // The fen come from amountText, not from the raw field: "12." is shown as "12.00" and becomes
  // 1200. The count stays a string, as typed, and a total of 0 is handed back because the provider
  // only asks that both fields are filled.
  it.each<[string, string, string, SendRedPacketResult]>([
    ['3 shares of 10 without a wish', '3', '10', { amount: 1000, num: '3', remark: '恭喜发财，大吉大利' }],
    ['0.29, the float product 28.999…', '2', '0.29', { amount: 29, num: '2', remark: '开工大吉' }],
    ['an amount ending in a point', '1', '12.', { amount: 1200, num: '1', remark: '开工大吉' }],
    ['half a yuan', '1', '0.5', { amount: 50, num: '1', remark: '开工大吉' }],
    ['nothing: the server refuses it', '1', '0', { amount: 0, num: '1', remark: '开工大吉' }],
  ])('hands back %s in whole fen', async (_, num, yuan, result) => {
    const s = await setUp();
    s.type(s.count, num);
    s.type(s.amount, yuan);
    // The row expecting the default wish leaves the remark untouched, so it covers the replacement
    // of an empty remark.
    if (result.remark !== '恭喜发财，大吉大利') s.provider.remarkController.setText('开工大吉');
    s.provider.send();
    expect(s.results).toEqual([result]);
    expect(Number.isInteger(s.results[0]!.amount)).toBe(true);
  });

  it('hands the form back once however often the button is tapped', async () => {
    const s = await setUp();
    s.type(s.count, '1');
    s.type(s.amount, '1');
    // The fields stay filled after the first call, so canSend is still true and only the sent flag
    // stops the second.
    s.provider.send();
    s.provider.send();
    expect(s.results).toHaveLength(1);
  });

  it('sends a wish of blanks as typed', async () => {
    const s = await setUp();
    s.type(s.count, '1');
    s.type(s.amount, '1');
    // Only the empty string is replaced by the default; the remark is not trimmed.
    s.provider.remarkController.setText('  ');
    s.provider.send();
    expect(s.results[0]!.remark).toBe('  ');
  });
});
