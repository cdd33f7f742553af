import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Logger } from '../../base/log/Logger';
import { ToastMixin } from '../../base/toast/ToastMixin';
import type { ApiClient } from '../../http/ApiClient';
import { ProjectGroup } from '../../model/ProjectGroup';
import { ServicedController, type ControllerServices } from '../../provider/ServicedController';
import type { SessionAccount } from '../../provider/user/SessionAccount';
import { MAP_TAB, MESSAGES_TAB, mapTarget, toggleTarget, type ChatTab } from './chatLayout';

/** A tab's controller that follows the chosen group. */
export interface GroupSwitchTarget {
  changeGroup(group: ProjectGroup): unknown;
  /** The map tab's: the own position goes to the group now. */
  readonly sharingPosition?: boolean;
}

export type GroupChatApi = Pick<ApiClient, 'quitChat'>;

export interface GroupChatDeps {
  readonly api: () => GroupChatApi;
  readonly account: Pick<SessionAccount, 'user' | 'notifyUserChanged'>;
  /** The route's argument map: {"projectGroup": the group}. */
  readonly args: unknown;
}

function groupArgument(args: unknown): ProjectGroup {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  return map.projectGroup instanceof ProjectGroup ? map.projectGroup : new ProjectGroup();
}

/**
 * The chat page of one project group: the group shown, the tab shown (messages, pictures,
 * live map), the switch to another of the user's groups (handed to the tabs' controllers in
 * the order messages, pictures, map), and the "/chat/quit" when the page goes.
 */
export class GroupChatProvider extends ToastMixin(ServicedController) {
  group: ProjectGroup = new ProjectGroup();
  currentTab: ChatTab = MESSAGES_TAB;
  /** The tabs' controllers by tab index; a tab not built yet has none. */
  private tabs: readonly (GroupSwitchTarget | null)[] = [null, null, null];
  /** Another group (or the same again) was chosen since the page opened. */
  private switched = false;

  constructor(
    services: ControllerServices,
    private readonly deps: GroupChatDeps,
  ) {
    super(services);
    makeObservable<this, 'tabs'>(this, {
      group: observableRef,
      currentTab: observable,
      tabs: observableRef,
      sharingPosition: computed,
      toggleTab: action,
      showMap: action,
      chooseGroup: action,
      onInit: action,
      attachTab: action,
    });
  }

  override onInit(): void {
    this.group = groupArgument(this.deps.args);
  }

  override onClose(): void {
    void this.quitChat();
  }

  /** The user's groups, as the popover lists them. */
  get groups(): readonly ProjectGroup[] {
    return this.deps.account.user.teamVOList ?? [];
  }

  /**
   * A tab's controller, once its view is first shown (null when it goes). A tab first shown after
   * a switch starts on the route's group, so it is switched to the group shown now.
   */
  attachTab(tab: ChatTab, target: GroupSwitchTarget | null): void {
    this.tabs = this.tabs.map((t, i) => (i === tab ? target : t));
    if (target && this.switched) void target.changeGroup(this.group);
  }

  /** The own position goes to the group: the map button is marked on every tab. */
  get sharingPosition(): boolean {
    return this.tabs[MAP_TAB]?.sharingPosition === true;
  }

  /** The messages/pictures toggle. */
  toggleTab(): void {
    this.currentTab = toggleTarget(this.currentTab);
  }

  /** The map button; nothing on the map tab. */
  showMap(): void {
    this.currentTab = mapTarget(this.currentTab) ?? this.currentTab;
  }

  /** A group of the popover: shown at once, its unread count taken off the user's, and every tab switched to it. */
  chooseGroup(group: ProjectGroup): void {
    this.group = group;
    this.switched = true;
    const { account } = this.deps;
    const count = group.newMessageCount ?? 0;
    // An unread total already below the group's count (a stale list) stops at 0.
    account.user.teamMessageNum = Math.max(0, (account.user.teamMessageNum ?? 0) - count);
    account.notifyUserChanged();
    group.newMessage = false;
    group.newMessageCount = 0;
    for (const tab of this.tabs) void tab?.changeGroup(group);
  }

  /** Tells the server the user left the chat; a refusal shows its message. */
  async quitChat(): Promise<void> {
    const chatId = this.group.teamFunction?.chatId ?? null;
    try {
      const reply = await this.deps.api().quitChat(chatId);
      if (reply.success !== true && reply.msg) this.showToast(reply.msg);
    } catch (e) {
      Logger.write(`Leaving the chat not told: ${e instanceof Error ? e.message : String(e)}`, { isError: true });
    }
  }
}
