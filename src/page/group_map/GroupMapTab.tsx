import { ProjectGroup } from '../../model/ProjectGroup';
import { useAppServices } from '../../provider/AppServices';
import { useRoute } from '../../route/RouteContext';
import type { GroupFlutterMapProvider } from './GroupFlutterMapProvider';
import { GroupFlutterMapPage, useGroupMapProvider } from './GroupFlutterMapPage';

/** The group the chat route was opened with ({"projectGroup": the group}); an empty group without one. */
function chatGroupOf(args: unknown): ProjectGroup {
  const map = (args ?? {}) as { projectGroup?: unknown };
  return map.projectGroup instanceof ProjectGroup ? map.projectGroup : new ProjectGroup();
}

/**
 * The map's controller as the chat page's map tab uses it: made for the group the chat opened
 * with; the chat's group switcher moves it on through `changeGroup`.
 */
export function useGroupMapTabProvider(): GroupFlutterMapProvider {
  const route = useRoute();
  const { account } = useAppServices();
  return useGroupMapProvider(chatGroupOf(route.arguments), account);
}

/** The chat page's map tab: the live member map of the group the chat opened with. */
export function GroupMapTab() {
  const route = useRoute();
  const { account } = useAppServices();
  // The first group only: later groups reach the controller through the chat's switcher.
  const group = useGroupMapTabProvider().group ?? chatGroupOf(route.arguments);
  return <GroupFlutterMapPage group={group} account={account} />;
}
