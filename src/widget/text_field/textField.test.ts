/*
 * Checks the filters, the field state and the code countdown directly, without rendering a
 * component. The state tests write through the field state and read the shared controller, as the
 * input does. The countdown tests replace the timers, so two minutes pass at once and the number
 * of live timers can be checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CodeCountdown } from './CodeCountdown';
import { TextController } from './TextController';
import { TextFieldState } from './TextFieldState';
import { filterFor, type KeyboardType } from './textFilters';

describe('field filters', () => {
  // The pairs mark the edges of the filters: full-width digits are outside 0-9 and are dropped,
  // while 一 and 龥 are the two ends of the removed range. 〇 and hiragana lie outside that range, so
  // the text keyboard keeps them.
  it.each<[KeyboardType, string, string]>([
    ['phone', '138 0013-8000', '13800138000'],
    ['phone', '+8613800138000', '8613800138000'],
    ['phone', 'abc12', '12'],
    ['number', '12.5-3', '1253'],
    ['number', '１２３', ''],
    ['text', 'Ab1!@#_ -', 'Ab1!@#_ -'],
    ['text', 'pass中文word', 'password'],
    ['text', '一龥', ''],
    ['text', '〇ひらがな', '〇ひらがな'],
  ])('%s keyboard turns %j into %j', (keyboard, typed, kept) => {
    expect(filterFor(keyboard)(typed)).toBe(kept);
  });
});

describe('text field state', () => {
  it('filters committed text, and text typed through an input method only when the composition ends', () => {
    const text = new TextController();
    const state = new TextFieldState(text, 'text');
    state.onInput('ab中');
    expect(text.text).toBe('ab');
    state.onCompositionStart();
    state.onInput('abni');
    state.onInput('ab你');
    // Still unfiltered: while composing, the raw text goes straight to the controller, 你 included.
    expect(text.text).toBe('ab你');
    state.onCompositionEnd('ab你');
    expect(text.text).toBe('ab');
    state.dispose();
  });

  it('cuts committed text to the maximum length', () => {
    const text = new TextController();
    const state = new TextFieldState(text, 'phone', 11);
    // Fifteen digits pass the phone filter unchanged, so the cut to 11 is the length limit's work.
    state.onInput('138001380001234');
    expect(text.text).toBe('13800138000');
    state.dispose();
  });

  it('shows no clear button for a preset text until its first change, then exactly while not empty', () => {
    const text = new TextController('preset');
    const state = new TextFieldState(text, 'text');
    // The reaction does not run for the text present at construction, so the initial value stands
    // until the text changes.
    expect(state.hiddenClear).toBe(true);
    state.onInput('preset1');
    expect(state.hiddenClear).toBe(false);
    state.clear();
    expect([text.text, state.hiddenClear]).toEqual(['', true]);
    // Set on the controller, past the field state: the clear button follows the text whoever
    // changes it.
    text.setText('x');
    expect(state.hiddenClear).toBe(false);
    state.dispose();
  });

  it('flips the shown password', () => {
    const state = new TextFieldState(new TextController(), 'text');
    expect(state.passwordShown).toBe(false);
    state.togglePassword();
    expect(state.passwordShown).toBe(true);
    state.togglePassword();
    expect(state.passwordShown).toBe(false);
    state.dispose();
  });
});

describe('code countdown', () => {
  // The fake timers must be in place before a press, since the countdown creates its interval
  // there.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['no phone field', undefined],
    ['10 digits', '1380013800'],
    ['12 digits', '138001380001'],
  ])('calls the action and does not count down with %s', (_, phone) => {
    const countdown = new CodeCountdown();
    const getCode = vi.fn();
    countdown.press(getCode, phone);
    expect(getCode).toHaveBeenCalledTimes(1);
    expect([countdown.enabled, countdown.label]).toEqual([true, '获取验证码']);
  });

  it('counts 120 s down from the press with 11 characters and ignores presses meanwhile', () => {
    const countdown = new CodeCountdown();
    const getCode = vi.fn();
    countdown.press(getCode, '13800138000');
    expect([countdown.enabled, countdown.label]).toEqual([false, '（120 s）']);
    vi.advanceTimersByTime(1000);
    expect(countdown.label).toBe('（119 s）');
    countdown.press(getCode, '13800138000');
    expect(getCode).toHaveBeenCalledTimes(1);
    // With the first second this makes 119 ticks; the last carries n = 118, so 120 - 1 - 118
    // leaves 1.
    vi.advanceTimersByTime(118_000);
    expect(countdown.label).toBe('（1 s）');
    // Tick 120 brings the seconds to 0, which enables the button and clears the interval in the
    // same call.
    vi.advanceTimersByTime(1000);
    expect([countdown.enabled, countdown.label]).toEqual([true, '获取验证码']);
    expect(vi.getTimerCount()).toBe(0);
    countdown.press(getCode, '13800138000');
    expect(getCode).toHaveBeenCalledTimes(2);
    expect(countdown.label).toBe('（120 s）');
    // The second press started a new interval, which is ended here.
    countdown.dispose();
  });

  it('stops ticking when the field goes away, and a new field starts enabled', () => {
    const countdown = new CodeCountdown();
    countdown.press(() => {}, '13800138000');
    countdown.dispose();
    expect(vi.getTimerCount()).toBe(0);
    expect(new CodeCountdown().label).toBe('获取验证码');
  });
});
