import { DateFormat } from '../../base/utils/DateFormat';
import { DateUtil } from '../../base/utils/DateUtil';
import type { AppDatabase } from '../../dataBase/AppDatabase';
import { EditNode } from '../../dataBase/model/EditNode';
import { Project } from '../../dataBase/model/Project';

/** The project row a first start creates and makes current. */
export const SEED_PROJECT_NAME = 'Tamvik';

const TAP_TO_EDIT = '点击编辑';

function seedTimeText(now: Date): string {
  return DateUtil.getDateStrByDateTime(now, { format: DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE });
}

type SeedRow = readonly [id: number, title: string, content: string, editable: boolean, isCheck: boolean];

/** The watermark items of a first start, in seeding order (altitude follows the coordinates). */
export function buildSeedWatermarkItems(now: Date): EditNode[] {
  const rows: readonly SeedRow[] = [
    [0, '品牌图(logo)', '', true, false],
    [1, '工程名称', SEED_PROJECT_NAME, true, true],
    [2, '工程部位', TAP_TO_EDIT, true, true],
    [3, '时间', seedTimeText(now), true, true],
    [4, '地点', '', false, true],
    [5, '天气', '', false, false],
    [6, '经纬度', '', false, false],
    [19, '海拔', '', false, false],
    [7, '方位角', '', false, false],
    [8, '工作内容', TAP_TO_EDIT, true, true],
    [9, '备注', TAP_TO_EDIT, true, false],
    [10, '施工单位', TAP_TO_EDIT, true, true],
    [15, '采购单位', '', true, false],
    [11, '勘察设计', TAP_TO_EDIT, true, false],
    [12, '监理单位', '', true, false],
    [13, '检测单位', TAP_TO_EDIT, true, false],
    [14, '建设单位', TAP_TO_EDIT, true, false],
  ];
  return rows.map(([id, title, content, editable, isCheck]) => new EditNode({ id, title, content, editable, isCheck }));
}

/** The banner items of a first start: 16, 17, 18, 20, each sorted by its id. */
export function buildSeedBannerItems(now: Date): EditNode[] {
  const rows: readonly SeedRow[] = [
    [16, '横幅标题', '', true, false],
    [17, '地点', '', true, true],
    [18, '时间', seedTimeText(now), false, true],
    [20, '横幅副标题', '', true, false],
  ];
  return rows.map(
    ([id, title, content, editable, isCheck]) =>
      new EditNode({ id, title, content, editable, isCheck, sortId: id, type: 1 }),
  );
}

/** Altitude, as added to a table seeded before it existed. */
export function buildAltitudeItem(): EditNode {
  return new EditNode({ id: 19, title: '海拔', content: '', editable: false, isCheck: false, sortId: 19 });
}

/** The logo item, as added to a table seeded before it existed. */
export function buildLogoItem(): EditNode {
  return new EditNode({ id: 0, title: '品牌图(logo)', content: '', editable: true, isCheck: false });
}

/** The banner subtitle, as added to a table seeded before it existed. */
export function buildBannerSubtitleItem(): EditNode {
  return new EditNode({ id: 20, title: '横幅副标题', content: '', editable: true, isCheck: false, sortId: 20, type: 1 });
}

export interface LoadedEditNodes {
  waterMarkNodeList: EditNode[];
  bannerNodeList: EditNode[];
  checkedNodeList: EditNode[];
  projectName: string;
  /** The project row made by a first start, for the name/id maps; null on later starts. */
  seededProject: { id: number; name: string } | null;
}

function hasItem(list: readonly EditNode[], id: number): boolean {
  return list.some((node) => node.id === id);
}

/**
 * Fills an empty item table (first start) or adds the items introduced since it was filled,
 * and returns the lists to hold in memory. Existing rows are never changed.
 */
export async function loadOrSeedEditNodes(db: AppDatabase, now: Date): Promise<LoadedEditNodes> {
  const dao = db.editNodeDao;
  const countRows = await db.database.select('SELECT count(*) FROM EditNode');
  const count = Number(countRows[0]?.['count(*)'] ?? 0);

  let waterMarkNodeList: EditNode[];
  let bannerNodeList: EditNode[];
  let projectName: string;
  let seededProject: LoadedEditNodes['seededProject'] = null;

  if (count === 0) {
    waterMarkNodeList = buildSeedWatermarkItems(now);
    await dao.insertEditNodeList(waterMarkNodeList);
    const id = await db.projectDao.insertProject(new Project({ name: SEED_PROJECT_NAME }));
    projectName = SEED_PROJECT_NAME;
    seededProject = { id, name: SEED_PROJECT_NAME };
    bannerNodeList = buildSeedBannerItems(now);
    await dao.insertEditNodeList(bannerNodeList);
  } else {
    waterMarkNodeList = await dao.getWaterMarkList();
    if (!hasItem(waterMarkNodeList, 19)) {
      const altitude = buildAltitudeItem();
      await dao.insertEditNode(altitude);
      waterMarkNodeList.push(altitude);
    }
    if (!hasItem(waterMarkNodeList, 0)) {
      const logo = buildLogoItem();
      await dao.insertEditNode(logo);
      waterMarkNodeList.unshift(logo);
    }
    bannerNodeList = await dao.getBannerList();
    if (!hasItem(bannerNodeList, 20)) {
      const subtitle = buildBannerSubtitleItem();
      await dao.insertEditNode(subtitle);
      bannerNodeList.push(subtitle);
    }
    const projectItem = await dao.getEditNodeById(1);
    projectName = projectItem?.isCheck ? projectItem.content : '';
  }

  const checkedNodeList = await dao.getCheckWaterMarkList(true);
  return { waterMarkNodeList, bannerNodeList, checkedNodeList, projectName, seededProject };
}
