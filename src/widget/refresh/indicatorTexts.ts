import type { FooterView, HeaderState } from './RefreshController';

/** The pull-down indicator's texts; "pulling" and "canRelease" are the gesture's own states. */
export const HEADER_TEXTS: Record<HeaderState | 'pulling' | 'canRelease', string> = {
  idle: '下拉刷新',
  pulling: '下拉刷新',
  canRelease: '松手刷新',
  refreshing: '正在刷新...',
  finished: '刷新成功',
  failed: '加载失败',
};

export const FOOTER_TEXTS: Record<FooterView, string> = {
  idle: '下拉加载更多..',
  loading: '正在加载...',
  noMore: '数据已全部加载',
  empty: '暂无数据',
  failed: '加载失败，点击重试',
};

export type IndicatorIcon = 'down' | 'up' | 'progress' | 'tick' | 'error' | 'none';

export const HEADER_ICONS: Record<keyof typeof HEADER_TEXTS, IndicatorIcon> = {
  idle: 'down',
  pulling: 'down',
  canRelease: 'up',
  refreshing: 'progress',
  finished: 'tick',
  failed: 'error',
};

export const FOOTER_ICONS: Record<FooterView, IndicatorIcon> = {
  idle: 'down',
  loading: 'progress',
  noMore: 'none',
  empty: 'none',
  failed: 'error',
};

/** Fixed settings of both indicators. */
export const INDICATOR = {
  height: 60,
  iconGap: 15,
  /** How long the header's result stays visible (ms). */
  resultHold: 600,
  /** The footer loads when the list's end comes this close below the visible area (px). */
  loadThreshold: 250,
  textColor: '#555555',
} as const;
