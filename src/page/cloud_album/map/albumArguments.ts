import { Fold } from '../../../model/Fold';
import { ProjectGroup } from '../../../model/ProjectGroup';
import type { RouteArguments } from '../../../route/Navigator';

/** The album a map or switcher shows, from its route's argument map. */
export interface AlbumArguments {
  /** "fold" (a personal album) or "projectGroup" (a project group's album). */
  readonly type: string;
  readonly fold: Fold | null;
  readonly projectGroup: ProjectGroup | null;
}

/**
 * Reads {"type", "fold"} or {"type", "projectGroup"}; "type" is "fold" when absent, and only the
 * album of that type is taken.
 */
export function albumArguments(args: RouteArguments): AlbumArguments {
  const map = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
  const type = typeof map.type === 'string' ? map.type : 'fold';
  if (type === 'fold') return { type, fold: map.fold instanceof Fold ? map.fold : null, projectGroup: null };
  return { type, fold: null, projectGroup: map.projectGroup instanceof ProjectGroup ? map.projectGroup : null };
}
