/*
 * Checks the chat page's controller without rendering: moving between tabs, the sharing mark on
 * the map button, switching groups and telling the server on leaving. The layout helpers it relies
 * on are tested directly beside it. setUp() opens the controller on group 1 with a recording API
 * and a plain account object, and tests attach small objects as tab controllers to see which calls
 * reach them and in what order.
 */
import { autorun, observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { failedEnvelope, okEnvelope, recordingApiClient } from '../../http/testing/recordingApiClient';
import { ProjectGroup, TeamFunction } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { testServices } from '../../provider/testing/services';
import { MAP_TAB, MESSAGES_TAB, PICTURES_TAB, mapTarget, popoverHeight, toggleShowsPictures, toggleTarget, unreadBadge, type ChatTab } from './chatLayout';
import { GroupChatProvider } from './GroupChatProvider';

const group = (id: number, newMessageCount: number | null = 0) =>
  new ProjectGroup({ id, teamName: `组${id}`, teamFunction: new TeamFunction({ chatId: `c${id}` }), newMessage: newMessageCount !== 0, newMessageCount });

/**
 * Group 2 holds 12 unread messages, so choosing it takes the default total of 20 down to 8.
 */
async function setUp(teamMessageNum = 20) {
  const services = await testServices();
  const rest = recordingApiClient();
  const groups = [group(1), group(2, 12), group(3)];
  let notified = 0;
  const account = { user: new User({ id: 7, teamMessageNum, teamVOList: groups }), notifyUserChanged: () => void notified++ };
  const provider = new GroupChatProvider(services, { api: () => rest.api, account, args: { projectGroup: groups[0] } });
  provider.onInit();
  // notified is a function so that a test reads the count at that moment, not the 0 it had when
  // setUp returned.
  return { provider, rest, groups, account, notified: () => notified, overlay: services.toasts };
}

let previous: LogSink;
// The void matters: Vitest runs a function returned from beforeEach as a cleanup, and the
// assignment would return the previous sink.
beforeEach(() => void (previous = Logger.setSink(() => {})));
afterEach(() => void Logger.setSink(previous));

describe('chat page tabs', () => {
  // The columns are the tab, whether the toggle shows the pictures icon, where the toggle leads,
  // and where the map button leads; null means it stays put.
  it.each<[ChatTab, boolean, ChatTab, ChatTab | null]>([
    [MESSAGES_TAB, true, PICTURES_TAB, MAP_TAB],
    [PICTURES_TAB, false, MESSAGES_TAB, MAP_TAB],
    [MAP_TAB, false, MESSAGES_TAB, null],
  ])('on tab %s the toggle shows pictures: %s, leads to %s; the map button leads to %s', (tab, pictures, toggled, map) => {
    expect([toggleShowsPictures(tab), toggleTarget(tab), mapTarget(tab)]).toEqual([pictures, toggled, map]);
  });

  it('the provider moves between them by the two buttons', async () => {
    const { provider } = await setUp();
    const seen: ChatTab[] = [];
    provider.toggleTab();
    seen.push(provider.currentTab);
    provider.showMap();
    seen.push(provider.currentTab);
    provider.showMap();
    seen.push(provider.currentTab);
    provider.toggleTab();
    seen.push(provider.currentTab);
    // The second map press changes nothing, and the toggle leaves the map for messages, not for
    // the pictures shown before it.
    expect(seen).toEqual([PICTURES_TAB, MAP_TAB, MAP_TAB, MESSAGES_TAB]);
  });
});

describe('the map button\'s mark', () => {
  it('follows the map tab\'s sharing, seen from every tab, and goes with the tab', async () => {
    const { provider } = await setUp();
    // Observable, because the controller's computed value must notice a change made inside the
    // tab's own object.
    const map = observable({ sharingPosition: false, changeGroup: () => undefined });
    const seen: boolean[] = [];
    const stop = autorun(() => seen.push(provider.sharingPosition));
    provider.attachTab(MAP_TAB, map);
    runInAction(() => (map.sharingPosition = true));
    provider.toggleTab();
    expect([provider.currentTab, provider.sharingPosition]).toEqual([PICTURES_TAB, true]);
    provider.attachTab(MAP_TAB, null);
    stop();
    // Three entries although more steps ran: attaching a map that is not sharing and changing tabs
    // both leave the computed value as it was, so the autorun does not run again.
    expect(seen).toEqual([false, true, false]);
  });
});

describe('group popover', () => {
  it.each([
    [0, 10],
    [1, 100],
    [4, 100],
    [5, 190],
    [8, 190],
    [9, 280],
  ])('with %s groups on a 360-wide screen it is %s high', (n, height) => {
    // On 360 a cell is 90 high and four fit a row: 4 groups give 90 + 10 = 100, a fifth opens a
    // second row for 190, and no groups leave just the 10.
    expect(popoverHeight(360, n)).toBe(height);
  });

  it.each([
    [0, null],
    [null, null],
    [3, { text: '3', padding: 3 }],
    [9, { text: '9', padding: 3 }],
    [12, { text: '12', padding: 1 }],
  ])('a count of %s shows %j', (count, badge) => {
    // Zero and null both mean no badge; the padding shrinks from 3 to 1 at two digits.
    expect(unreadBadge(count)).toEqual(badge);
  });

  it('choosing a group shows it, takes its unread count off the user, and switches the tabs in order', async () => {
    const { provider, groups, account, notified } = await setUp();
    const switched: string[] = [];
    provider.attachTab(MESSAGES_TAB, { changeGroup: (g) => switched.push(`messages ${g.id}`) });
    // The map is attached before the pictures on purpose: the switch must follow the tab indexes,
    // not the order of attaching.
    provider.attachTab(MAP_TAB, { changeGroup: (g) => switched.push(`map ${g.id}`) });
    provider.attachTab(PICTURES_TAB, { changeGroup: (g) => switched.push(`pictures ${g.id}`) });
    provider.chooseGroup(groups[1]!);
    expect(provider.group).toBe(groups[1]);
    expect([account.user.teamMessageNum, notified()]).toEqual([8, 1]);
    expect([groups[1]!.newMessage, unreadBadge(groups[1]!.newMessageCount)]).toEqual([false, null]);
    expect(switched).toEqual(['messages 2', 'pictures 2', 'map 2']);
    // The open group chosen again switches again.
    provider.chooseGroup(groups[1]!);
    // Two switches of three tabs each; choosing the open group is not skipped.
    expect(switched).toHaveLength(6);
    // Still 8, because the first choice set the group's own count to 0 and the second had nothing
    // left to subtract.
    expect(account.user.teamMessageNum).toBe(8);
  });

  it('a tab first shown after a switch starts on the group shown now; before any switch it is left alone', async () => {
    const { provider, groups } = await setUp();
    const switched: string[] = [];
    provider.attachTab(MESSAGES_TAB, { changeGroup: (g) => switched.push(`messages ${g.id}`) });
    provider.attachTab(PICTURES_TAB, { changeGroup: (g) => switched.push(`pictures ${g.id}`) });
    // Before a switch the tabs already stand on the route's group, so attaching them must not
    // trigger a change.
    expect(switched).toEqual([]);
    provider.chooseGroup(groups[1]!);
    provider.attachTab(MAP_TAB, { changeGroup: (g) => switched.push(`map ${g.id}`) });
    // The map entry comes from attachTab itself, which passes on the group chosen while that tab
    // did not exist.
    expect(switched).toEqual(['messages 2', 'pictures 2', 'map 2']);
  });

  it('an unread total below the group\'s count stops at 0', async () => {
    const { provider, groups, account } = await setUp(5);
    // 5 - 12 would be -7; the total is held at 0.
    provider.chooseGroup(groups[1]!);
    expect(account.user.teamMessageNum).toBe(0);
  });
});

describe('leaving the chat', () => {
  // Only a refusal with a message reaches the user. An unreachable server is logged, and quitChat
  // still resolves instead of throwing.
  it.each([
    ['accepted', () => okEnvelope('ok'), null],
    ['refused', () => failedEnvelope('不在该群'), '不在该群'],
    ['unreachable', () => Promise.reject(new Error('offline')), null],
  ])('tells the server with the chat id (%s)', async (_, answer, toast) => {
    const { provider, rest, overlay } = await setUp();
    rest.answer('quitChat', answer);
    await provider.quitChat();
    // c1 is the chat id of the group the page opened on, as no other was chosen.
    expect(rest.callsOf('quitChat')[0]!.args).toEqual(['c1']);
    expect(overlay.toast?.message ?? null).toBe(toast);
  });

  it('closing the page sends it without waiting', async () => {
    const { provider, rest } = await setUp();
    // The answer never settles, so the test could not finish if closing waited for it. The call is
    // already recorded when onClose returns, because quitChat runs up to its first await at once.
    rest.answer('quitChat', () => new Promise(() => {}));
    provider.onClose();
    expect(rest.callsOf('quitChat')).toHaveLength(1);
  });
});
