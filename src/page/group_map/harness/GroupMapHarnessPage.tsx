import { observer } from 'mobx-react-lite';
import { useAppServices } from '../../../provider/AppServices';
import { useRoute } from '../../../route/RouteContext';
import { GroupFlutterMapPage } from '../GroupFlutterMapPage';

/** The harness's argument, from the page address: the id of one of the signed-in user's groups. */
export function harnessTeamId(args: unknown): number | null {
  const value = ((args ?? {}) as Record<string, unknown>)['teamId'];
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A development harness, reached only by its address ("/group_map_harness?teamId=…"): the live
 * member map of one of the signed-in user's own groups, as the chat page's map tab shows it.
 */
export const GroupMapHarnessPage = observer(function GroupMapHarnessPage() {
  const teamId = harnessTeamId(useRoute().arguments);
  const { account } = useAppServices();
  const group = account.user.teamVOList?.find((g) => g.id === teamId) ?? null;
  if (!group) return <p data-testid="group-map-harness-empty">没有这个项目组</p>;
  return (
    <div data-testid="group-map-harness" style={{ position: 'absolute', inset: 0 }}>
      <GroupFlutterMapPage group={group} account={account} />
    </div>
  );
});
