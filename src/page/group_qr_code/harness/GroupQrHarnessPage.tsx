import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { useAppServices } from '../../../provider/AppServices';
import { useNavigator } from '../../../route/NavigatorContext';
import { useRoute } from '../../../route/RouteContext';

/** The harness's argument, from the page address: the id of one of the signed-in user's groups. */
function harnessTeamId(args: unknown): number | null {
  const value = ((args ?? {}) as Record<string, unknown>)['teamId'];
  const id = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/**
 * A development harness, reached only by its address ("/group_qr_harness?teamId=…"): opens the
 * QR card of one of the signed-in user's own groups, as the group menus open it.
 */
export const GroupQrHarnessPage = observer(function GroupQrHarnessPage() {
  const teamId = harnessTeamId(useRoute().arguments);
  const navigator = useNavigator();
  const { account } = useAppServices();
  const group = account.user.teamVOList?.find((g) => g.id === teamId) ?? null;
  const opened = useRef(false);
  useEffect(() => {
    if (!group || opened.current) return;
    opened.current = true;
    void navigator.push('/group_qr_code_page', group);
  }, [group, navigator]);
  if (!group) return <p data-testid="group-qr-harness-empty">没有这个项目组</p>;
  return <div data-testid="group-qr-harness" />;
});
