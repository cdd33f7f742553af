import type { Navigator } from '../../../route/Navigator';

/** The group camera's page. */
export const GROUP_CAMERA_ROUTE = '/group_camera_page';

/** Closes the shown page when it is the route `name` (a page already left is not closed twice). */
export function closeRoute(navigator: Pick<Navigator, 'current' | 'closePage'>, name: string): void {
  const top = navigator.current;
  if (top?.name === name) navigator.closePage(top.id);
}
