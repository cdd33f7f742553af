/*
 * Checks the voice button and its panel as static markup, one controller state per case, plus the
 * loudspeaker at rest. A helper drives a real controller with a fake recorder through fake time up
 * to the wanted moment; the test then renders once and searches the HTML for texts and class
 * names.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeVoiceRecorder } from '../../platform/fakes/FakeVoiceRecorder';
import { VoiceRecordController } from '../../provider/voice/VoiceRecordController';
import { VoiceAnimationImage } from './VoiceAnimationImage';
import { VoiceWidget } from './VoiceWidget';

function controllerAfter(seconds: number, moveTo?: number) {
  const recorder = new FakeVoiceRecorder();
  const controller = new VoiceRecordController({ recorder, audioFolder: () => '/a', onRecorded: () => {} });
  controller.press(500);
  recorder.last!.begin();
  vi.advanceTimersByTime(seconds * 1000);
  // The press was at y = 500 and y grows downwards, so a move to 300 is a slide 200 px up.
  if (moveTo !== undefined) controller.move(moveTo);
  return controller;
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('VoiceWidget', () => {
  // Rows hold factories, not controllers: the table is built before `beforeEach` installs the fake
  // timers that the helper advances.
  it.each<[string, () => VoiceRecordController, string[], string[]]>([
    ['idle', () => new VoiceRecordController({ recorder: new FakeVoiceRecorder(), audioFolder: () => '/a', onRecorded: () => {} }), ['按住说话'], ['voice-panel']],
    ['recording', () => controllerAfter(5), ['松开结束', '手指上滑,取消发送', 'voice-panel-volume'], ['voice-panel-countdown']],
    ['in the cancel zone', () => controllerAfter(5, 300), ['松开手指,取消发送'], ['松开结束']],
    ['in the last ten seconds', () => controllerAfter(52), ['voice-panel-countdown">8<'], ['voice-panel-volume']],
    ['after a press too short', () => {
      const c = controllerAfter(0.5);
      c.release();
      return c;
    }, ['说话时间太短', '按住说话'], ['voice-panel-volume']],
  ])('%s', (_, make, shown, absent) => {
    const html = renderToStaticMarkup(<VoiceWidget controller={make()} />);
    for (const text of shown) expect(html).toContain(text);
    for (const text of absent) expect(html).not.toContain(text);
  });
});

describe('VoiceAnimationImage', () => {
  // Step 0 of three frames has the value -(3 - 1) + 0 = -2, and -2 modulo 3 is frame 1.
  it('rests on the frame with one wave', () => {
    expect(renderToStaticMarkup(<VoiceAnimationImage isPlaying={false} />)).toContain('data-frame="1"');
  });
});
