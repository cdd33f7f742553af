/*
 * Renders the chat page to static markup and checks the bar's title and toggle, which tabs are
 * built, and the group popover. Server rendering runs no effects, so tab controllers are never
 * attached and nothing can be clicked; a test changes the page by setting the controller found in
 * the registry and rendering again. The registry is therefore the state that links two renders,
 * and it is reset after each test.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recordingApiClient } from '../../http/testing/recordingApiClient';
import { ProjectGroup } from '../../model/ProjectGroup';
import { User } from '../../model/User';
import { createFakePlatform } from '../../platform/fakes/fakePlatform';
import { PlatformContext } from '../../platform/PlatformContext';
import { AppServicesContext, type AppServices } from '../../provider/AppServices';
import { testServices } from '../../provider/testing/services';
import type { Navigator, RouteEntry } from '../../route/Navigator';
import { NavigatorContext } from '../../route/NavigatorContext';
import { registry } from '../../route/Registry';
import { RouteContext } from '../../route/RouteContext';
import { findAll, parseMarkup, textIn } from '../../widget/testing/markupTree';
import { GroupChatPage } from './GroupChatPage';
import { GroupChatProvider } from './GroupChatProvider';

// The kit's package loads its styles as CommonJS in Node: a plain bar stands in.
vi.mock('antd-mobile', async () => {
  // Imported inside the factory because vi.mock is hoisted above the file's imports.
  const { createElement } = await import('react');
  return {
    NavBar: ({ children, right }: { children: React.ReactNode; right: React.ReactNode }) =>
      createElement('div', { 'data-testid': 'bar' }, createElement('span', { 'data-testid': 'bar-title' }, children), right),
  };
});

/**
 * Five groups fill more than one popover row, and only group 2 has unread messages, so one badge
 * is expected.
 */
const groups = [1, 2, 3, 4, 5].map((id) => new ProjectGroup({ id, teamName: `组${id}`, newMessageCount: id === 2 ? 12 : 0 }));
let services: AppServices;

beforeEach(async () => {
  services = {
    ...(await testServices()),
    api: () => recordingApiClient().api,
    account: { user: new User({ id: 7, teamVOList: groups }), notifyUserChanged: () => {} },
  } as unknown as AppServices;
});

// Without the reset a later test could find this test's controller, still on the tab it was left
// on.
afterEach(() => registry.reset());

/**
 * changeGroup does nothing: it would be reached only through attachTab, which runs in an effect.
 */
const messages = { View: () => <div data-testid="messages-view" />, useController: () => ({ changeGroup: () => {} }) };

function render() {
  // The first group is the route's argument, hence the title 组1 in the tests.
  const route = { id: 3, name: '/group_chat_page', arguments: { projectGroup: groups[0] }, definition: { name: '/group_chat_page', page: () => null } } satisfies RouteEntry;
  const platform = createFakePlatform();
  const tree = parseMarkup(
    renderToStaticMarkup(
      <PlatformContext.Provider value={platform}>
        <AppServicesContext.Provider value={services}>
          <NavigatorContext.Provider value={{ back: () => {}, push: async () => undefined } as unknown as Navigator}>
            <RouteContext.Provider value={route}>
              <GroupChatPage messages={messages} />
            </RouteContext.Provider>
          </NavigatorContext.Provider>
        </AppServicesContext.Provider>
      </PlatformContext.Provider>,
    ),
  );
  // The width is returned because the popover's height is computed from it.
  return { tree, provider: registry.find(GroupChatProvider), width: platform.viewport.size().width };
}

const byTestId = (id: string) => (e: { attrs: Record<string, string> }) => e.attrs['data-testid'] === id;

describe('GroupChatPage', () => {
  it('titles the bar with the group, shows the messages, and builds no other tab before it is shown', () => {
    const { tree } = render();
    expect(textIn(findAll(tree, byTestId('bar-title'))[0]!)).toBe('组1');
    expect(findAll(tree, byTestId('messages-view'))).toHaveLength(1);
    expect(findAll(tree, byTestId('chat-tab-0'))[0]!.attrs.hidden).toBeUndefined();
    for (const tab of ['chat-tab-1', 'chat-tab-2']) {
      const page = findAll(tree, byTestId(tab))[0]!;
      // React writes a true hidden as an empty attribute, so the first '' means hidden and the
      // second means nothing was built inside. A shown tab has no such attribute, giving
      // undefined.
      expect([page.attrs.hidden, textIn(page)]).toEqual(['', '']);
    }
  });

  it.each([
    [0, '图片'],
    [1, '消息'],
    [2, '消息'],
  ] as const)('on tab %s the toggle is "%s"', (tab, label) => {
    const first = render();
    // The first render exists only to create the controller. The tab set on it must survive into
    // the second render, where the page marks that tab as shown while rendering, without waiting
    // for an effect.
    first.provider.currentTab = tab;
    const { tree } = render();
    expect(findAll(tree, byTestId('chat-toggle-tab'))[0]!.attrs['aria-label']).toBe(label);
    expect(findAll(tree, byTestId(`chat-tab-${tab}`))[0]!.attrs.hidden).toBeUndefined();
    // A tab without a view of its own yet shows the placeholder once it is shown.
    if (tab !== 0) expect(textIn(findAll(tree, byTestId(`chat-tab-${tab}`))[0]!)).toBe('功能建设中');
  });

  it('the popover lists the user\'s groups, two rows high for five, with the count 12 drawn tight', () => {
    const { tree, width } = render();
    const popover = findAll(tree, byTestId('group-popover'))[0]!;
    // Four cells fit a row, each a quarter of the screen wide and as high, so five groups need two
    // rows; 10 is added once, not per row.
    expect(popover.attrs.style).toContain(`height:${(width / 4) * 2 + 10}px`);
    const cells = findAll(popover, byTestId('group-popover-cell'));
    // The popover was never opened: its cells are in the markup even while closed. The badge comes
    // before the name, so group 2 reads 12 and then 组2.
    expect(cells.map((c) => textIn(c))).toEqual(['组1', '12组2', '组3', '组4', '组5']);
    const badge = findAll(cells[1]!, (e) => (e.attrs.class ?? '') === 'chat-popover-badge')[0]!;
    // A two-digit count gets 1px of padding where a single digit gets 3.
    expect(badge.attrs.style).toContain('padding:1px');
  });
});
