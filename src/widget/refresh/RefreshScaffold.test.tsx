import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { findAll, parseMarkup } from '../testing/markupTree';
import { MyClassicFooter } from './Indicators';
import { RefreshController, type FooterState } from './RefreshController';
import { RefreshScaffold } from './RefreshScaffold';

// The kit's components load their styles, which Node cannot; stand-ins render their children.
vi.mock('antd-mobile', () => ({
  PullToRefresh: ({ children }: { children: ReactNode }) => <div>{children}</div>,
  InfiniteScroll: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

const render = (loading: boolean, enablePullUp: boolean, footer: FooterState = 'idle') => {
  const controller = new RefreshController();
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
    expect(html).toContain('<p>行</p>');
  });

  it.each<[FooterState, string, number]>([
    ['idle', '下拉加载更多..', 1],
    ['loading', '正在加载...', 1],
    ['noMore', '数据已全部加载', 0],
    ['failed', '加载失败，点击重试', 1],
  ])('footer in state %s reads %s with %i icon', (state, text, icons) => {
    const tree = parseMarkup(renderToStaticMarkup(<MyClassicFooter state={state} />));
    expect(findAll(tree, (e) => e.children.includes(text))).toHaveLength(1);
    expect(findAll(tree, (e) => e.attrs.class === 'refresh-indicator-icon')).toHaveLength(icons);
  });

  it('answers a tap on the footer only when it failed', () => {
    const taps: string[] = [];
    for (const state of ['idle', 'loading', 'noMore', 'failed'] as const) {
      const el = MyClassicFooter({ state, onRetry: () => taps.push(state) }) as { props: { onClick?: () => void } };
      el.props.onClick?.();
    }
    expect(taps).toEqual(['failed']);
  });
});
