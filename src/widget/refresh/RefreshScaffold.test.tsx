/*
 * Renders the scaffold and its footer to static markup and looks for texts, icons and the cover.
 * Effects do not run in such a render, so EndWatcher neither listens for scrolling nor checks the
 * end, and no load starts.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { findAll, parseMarkup } from '../testing/markupTree';
import { MyClassicFooter } from './Indicators';
import { RefreshController, footerView, type FooterState } from './RefreshController';
import { RefreshScaffold } from './RefreshScaffold';

// The kit's components load their styles, which Node cannot; stand-ins render their children.
vi.mock('antd-mobile', () => ({
  // Ignores renderText, so the pull-down header is absent and the indicator text found in the
  // markup is the footer's.
  PullToRefresh: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

const render = (loading: boolean, enablePullUp: boolean, footer: FooterState = 'idle') => {
  const controller = new RefreshController();
  // Sets the footer directly, without going through a load.
  controller.footer = footer;
  return renderToStaticMarkup(
    <RefreshScaffold name="invite-record" loading={loading} controller={controller} enablePullUp={enablePullUp} onRefresh={async () => {}} onLoad={async () => {}}>
      <p>行</p>
    </RefreshScaffold>,
  );
};

describe('RefreshScaffold', () => {
  it.each([
    [true, true, true, true],
    [false, true, false, true],
    [false, false, false, false],
  ])('loading %s, pull-up %s: cover %s, footer %s', (loading, pullUp, cover, footer) => {
    const html = render(loading, pullUp);
    expect(html.includes('refresh-scaffold-cover')).toBe(cover);
    expect(html.includes('下拉加载更多..')).toBe(footer);
    // The cover lies over the list and does not replace it, so the row is in the markup even while
    // loading.
    expect(html).toContain('<p>行</p>');
  });

  it.each<[FooterState, boolean, string, number]>([
    ['idle', false, '下拉加载更多..', 1],
    ['loading', false, '正在加载...', 1],
    ['noMore', false, '数据已全部加载', 0],
    ['noMore', true, '暂无数据', 0],
    ['failed', false, '加载失败，点击重试', 1],
    ['failed', true, '加载失败，点击重试', 1],
  ])('footer in state %s (list empty: %s) reads %s with %i icon', (state, isEmpty, text, icons) => {
    const tree = parseMarkup(renderToStaticMarkup(<MyClassicFooter state={footerView(state, isEmpty)} />));
    expect(findAll(tree, (e) => e.children.includes(text))).toHaveLength(1);
    // Icon returns null for 'none', without its span, which gives the count of 0.
    expect(findAll(tree, (e) => e.attrs.class === 'refresh-indicator-icon')).toHaveLength(icons);
  });

  it('answers a tap on the footer only when it failed', () => {
    const taps: string[] = [];
    for (const state of ['idle', 'loading', 'noMore', 'failed'] as const) {
      // Called as a plain function to reach the root element's onClick without a DOM; this works
      // only while the component uses no hooks.
      const el = MyClassicFooter({ state, onRetry: () => taps.push(state) }) as { props: { onClick?: () => void } };
      el.props.onClick?.();
    }
    expect(taps).toEqual(['failed']);
  });
});
