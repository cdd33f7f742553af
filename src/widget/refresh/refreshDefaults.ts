/** The texts of the default pull-to-refresh header and load-more footer, state by state. */
export interface RefreshTexts {
  pulling: string;
  canRelease: string;
  ready: string;
  working: string;
  finished: string;
  noMore: string;
  failed: string;
  /** A list with nothing in it and nothing more to come. */
  empty: string;
  /** The second line; "%T" becomes the time of the last update. */
  lastUpdated: string;
}

export const defaultHeaderTexts: RefreshTexts = {
  pulling: '下拉刷新',
  canRelease: '松开刷下',
  ready: '刷新...',
  working: '正在刷新...',
  finished: '刷新成功',
  noMore: '已加载全部',
  empty: '暂无数据',
  failed: '加载失败',
  lastUpdated: '最后更新于 %T',
};

export const defaultFooterTexts: RefreshTexts = {
  pulling: '下拉加载更多',
  canRelease: 'Release ready',
  ready: '加载中...',
  working: '加载中...',
  finished: '加载成功',
  noMore: '已加载全部',
  empty: '暂无数据',
  failed: '加载失败，点击重试',
  lastUpdated: '最后更新于 %T',
};

/** The geometry of both indicators. */
export const refreshIndicatorGeometry = {
  triggerDistance: 70,
  iconSize: 24,
  iconTextGap: 16,
  /** How long the header's result stays visible (ms); the footer's is not held. */
  headerResultHold: 1000,
  /** The footer starts loading when the list end comes this close to the visible area. */
  footerLoadThreshold: 70,
} as const;

/** The second line for an update at `time`: hour without a leading zero, ":", two-digit minutes. */
export function lastUpdatedText(texts: RefreshTexts, time: Date): string {
  const t = `${time.getHours()}:${String(time.getMinutes()).padStart(2, '0')}`;
  return texts.lastUpdated.replace('%T', t);
}
