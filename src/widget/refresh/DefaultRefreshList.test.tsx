/*
 * Renders the list to static HTML for given controller states and checks the footer's text, its
 * place after the rows and its spinner. Effects do not run in this kind of rendering, so the state
 * set on the controller before rendering is the one that shows.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { DefaultRefreshList } from './DefaultRefreshList';
import { RefreshController, type FooterState } from './RefreshController';

// The kit's components load their styles, which Node cannot; stand-ins render their children.
vi.mock('antd-mobile', () => ({
  // Drops renderText along with the other props, so the pull-down header is never drawn here.
  PullToRefresh: ({ children }: { children: ReactNode }) => <div>{children}</div>,
}));

describe('DefaultRefreshList', () => {
  // Emptiness changes the text only for noMore; a failed load keeps its retry text even when the
  // list is empty.
  it.each<[FooterState, boolean, string]>([
    ['idle', false, '下拉加载更多'],
    ['loading', false, '加载中...'],
    ['noMore', false, '已加载全部'],
    ['noMore', true, '暂无数据'],
    ['failed', false, '加载失败，点击重试'],
    ['failed', true, '加载失败，点击重试'],
  ])('the footer in state %s (list empty: %s) reads %s, after the list', (state, isEmpty, text) => {
    const controller = new RefreshController();
    controller.footer = state;
    const html = renderToStaticMarkup(
      <DefaultRefreshList name="fold-list" controller={controller} onRefresh={async () => {}} onLoad={async () => {}} isEmpty={isEmpty}>
        <p>行</p>
      </DefaultRefreshList>,
    );
    const footer = html.indexOf('data-testid="fold-list-footer"');
    expect(html.indexOf('<p>行</p>')).toBeLessThan(footer);
    // Searching from the footer's test id onward keeps text elsewhere in the list from satisfying
    // the check.
    expect(html.slice(footer)).toContain(`<span>${text}</span>`);
    // The whole markup can be searched, because without the header a spinner can only be the
    // footer's.
    expect(html.includes('role="progressbar"')).toBe(state === 'loading');
  });

  it('an empty list that can say how to add an item says so in place of "暂无数据"', () => {
    const controller = new RefreshController();
    controller.footer = 'noMore';
    const html = renderToStaticMarkup(
      <DefaultRefreshList name="fold-list" controller={controller} onRefresh={async () => {}} onLoad={async () => {}} isEmpty emptyText="暂无相册，可在菜单中新建">
        <p>行</p>
      </DefaultRefreshList>,
    );
    expect(html).toContain('<span>暂无相册，可在菜单中新建</span>');
    // The custom text must replace the default, not stand beside it.
    expect(html).not.toContain('暂无数据');
  });
});
