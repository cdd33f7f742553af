import type { ProjectGroup } from '../../model/ProjectGroup';

/** A card's texts: the name, then "(编号:" + the group number + ")" with no blank between, and "创建于" + the creation time. */
export function cardTitle(group: ProjectGroup): { name: string; code: string; created: string } {
  return { name: group.teamName ?? '', code: `(编号:${group.teamCode ?? ''})`, created: `创建于${group.createDtm ?? ''}` };
}
