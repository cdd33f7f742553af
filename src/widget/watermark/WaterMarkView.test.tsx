/*
 * Covers how a style index selects the watermark's view and how a finished build schedules the
 * re-measure of the enclosing boxes. Styles with a component of their own are compared by
 * identity, the list styles by their rendered markup. The scheduling tests run on fake timers, so
 * the delay is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chooseStyle, scheduleBoundaryUpdate, WaterMarkView } from './WaterMarkView';
import { Style4 } from './styles/Style4';
import { Style5 } from './styles/Style5';
import { Style6 } from './styles/Style6';
import { Style7 } from './styles/Style7';
import { Style8 } from './styles/Style8';
import { Style9 } from './styles/Style9';
import { fakeSources, node, render, tagsOf } from '../testing/watermarkSources';

describe('style choice', () => {
  it.each([
    [4, Style4],
    [5, Style5],
    [6, Style6],
    [7, Style7],
    [8, Style8],
    [9, Style9],
  ])('style %i is its own view', (index, view) => {
    expect(chooseStyle(index)).toBe(view);
  });

  // Styles 0 to 3 are wrappers private to the module, so only the markup can tell them apart; the
  // title bar appears from style 2 on.
  it.each([0, 1, 2, 3])('style %i is the list frame in that style', (index) => {
    const html = render(<WaterMarkView />, fakeSources({ watermarkBgIndex: index }, { checkedNodeList: [node(1), node(2)] }));
    expect(tagsOf(html, `style-${index}`)).toHaveLength(1);
    expect(tagsOf(html, 'title-bar')).toHaveLength(index >= 2 ? 1 : 0);
  });
});

describe('boundary update', () => {
  // `scheduleBoundaryUpdate` looks up its default `setTimeout` at each call, so it picks up the
  // fake one installed here.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('schedules nothing without boxes', () => {
    scheduleBoundaryUpdate(undefined);
    scheduleBoundaryUpdate([]);
    scheduleBoundaryUpdate([null, undefined]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('asks each given box, in order, 500 ms after the build', () => {
    const calls: string[] = [];
    const box = (name: string) => ({ updateBoundary: () => calls.push(name) });
    scheduleBoundaryUpdate([box('video'), null, box('preview')]);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['video', 'preview']);
  });

  // The first task is due at 500 ms and the second at 300 + 500 = 800 ms; the clock stops at 800,
  // after both.
  it('does not cancel the task of an earlier build', () => {
    const updateBoundary = vi.fn();
    scheduleBoundaryUpdate([{ updateBoundary }]);
    vi.advanceTimersByTime(300);
    scheduleBoundaryUpdate([{ updateBoundary }]);
    vi.advanceTimersByTime(500);
    expect(updateBoundary).toHaveBeenCalledTimes(2);
  });
});
