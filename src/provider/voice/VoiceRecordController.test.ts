/*
 * Plays scripted finger gestures against the hold-to-talk controller, with a fake recorder in
 * place of the microphone and fake time in place of the page's timers. A script is a string of
 * steps that `perform` turns into controller calls, recorder reports and clock advances. What the
 * controller hands out lands in two lists, `sent` for recordings and `events` for starts and
 * failures, while labels, panel and notice are read from the controller itself. Fake time must be
 * on before a press, because the press starts the tick.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { FakeVoiceRecorder } from '../../platform/fakes/FakeVoiceRecorder';
import { VoiceRecordController, VoiceTexts } from './VoiceRecordController';
import { volumeStepOf } from './voiceLevels';

function setUp() {
  const recorder = new FakeVoiceRecorder();
  const sent: [string, number][] = [];
  const events: string[] = [];
  const controller = new VoiceRecordController({
    recorder,
    audioFolder: () => '/storage/AudioFiles',
    // A fixed clock makes the file name predictable: each take's path stem ends in 1700000000000.
    now: () => 1_700_000_000_000,
    onStarted: () => events.push('started'),
    onRecorded: (path, seconds) => sent.push([path, seconds]),
    onFailed: (e) => events.push(`failed ${(e as Error).message}`),
  });
  return { recorder, sent, events, controller };
}

/** Steps of a gesture: "press y", "move y", "wait ms", "release", "mic" (the microphone records). */
async function perform(s: ReturnType<typeof setUp>, steps: string) {
  // Steps are split at comma plus blank and the verb from its number at the blank, so a script
  // needs exactly that spacing.
  for (const step of steps.split(', ')) {
    const [verb, value] = step.split(' ');
    if (verb === 'press') s.controller.press(Number(value));
    else if (verb === 'move') s.controller.move(Number(value));
    else if (verb === 'wait') await vi.advanceTimersByTimeAsync(Number(value));
    else if (verb === 'release') s.controller.release();
    else if (verb === 'mic') s.recorder.last!.begin();
    // Advancing by zero lets settled promises run their callbacks, so a start or stop report
    // reaches the controller before the next step.
    await vi.advanceTimersByTimeAsync(0);
  }
}

let quiet: LogSink;
beforeEach(() => {
  // The controller's default timers look up setInterval when called, so replacing the global here
  // is enough and no timers need passing in.
  vi.useFakeTimers();
  // Keeps the sink that setSink hands back, so that afterEach can restore it; the failure case
  // writes an error line meanwhile.
  quiet = Logger.setSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  Logger.setSink(quiet);
});

describe('volume pictures', () => {
  it.each([
    [0, 1], [0.05, 2], [0.1, 1], [0.15, 1], [0.2, 1], [0.25, 3], [0.35, 4], [0.45, 5], [0.55, 6],
    [0.6, 1], [0.65, 7], [0.7, 1], [0.85, 7], [1, 1], [1.5, 1], [-0.2, 1],
  ])('level %f shows picture %i', (level, step) => {
    expect(volumeStepOf(level)).toBe(step);
  });

  it('the panel follows the current take\'s level only', async () => {
    const s = setUp();
    await perform(s, 'press 500, mic');
    const first = s.recorder.last!;
    first.level(0.05);
    expect(s.controller.volumeStep).toBe(2);
    first.level(0.85);
    expect(s.controller.volumeStep).toBe(7);
    await perform(s, 'wait 1500, release, press 500, mic');
    expect(s.controller.volumeStep).toBe(1);
    // The first take has been stopped and replaced, so its level no longer matches the
    // controller's current take and the picture stays at the 1 set by the press.
    first.level(0.45);
    expect(s.controller.volumeStep).toBe(1);
  });
});

describe('hold-to-talk gestures', () => {
  // Distances count upward from the press at 500: 399 is 101 above and cancels, 400 is exactly 100
  // and does not, since the test is strictly greater. Only the finger's position at the release
  // counts, so coming back to 450 sends again.
  it.each<[string, string, { sent: number; cancelled: boolean; tooShort: boolean }]>([
    ['a release after 2 s sends', 'press 500, mic, wait 2000, release', { sent: 1, cancelled: false, tooShort: false }],
    ['a release after 0.5 s is too short', 'press 500, mic, wait 500, release', { sent: 0, cancelled: true, tooShort: true }],
    ['a slide up by 101 and a release discards', 'press 500, mic, wait 2000, move 399, release', { sent: 0, cancelled: true, tooShort: false }],
    ['a slide up by exactly 100 still sends', 'press 500, mic, wait 2000, move 400, release', { sent: 1, cancelled: false, tooShort: false }],
    ['up by 101, back to 50 above, then a release sends', 'press 500, mic, wait 2000, move 399, move 450, release', { sent: 1, cancelled: false, tooShort: false }],
    ['a release before the microphone opened records nothing', 'press 500, wait 2000, release, mic', { sent: 0, cancelled: false, tooShort: false }],
  ])('%s', async (_, steps, expected) => {
    const s = setUp();
    await perform(s, steps);
    expect(s.sent).toHaveLength(expected.sent);
    expect(s.recorder.last!.cancelled).toBe(expected.cancelled);
    expect(s.controller.tooShortShown).toBe(expected.tooShort);
    expect(s.controller.buttonText).toBe(VoiceTexts.holdToTalk);
    expect(s.controller.panelShown).toBe(false);
  });

  it('sends the file in AudioFiles with the recorder\'s length, and reports the start', async () => {
    const s = setUp();
    await perform(s, 'press 500');
    // Differs from the 2 whole seconds the controller ticks, which shows that the length sent
    // comes from the recorder's clip and not from the tick count.
    s.recorder.last!.durationSeconds = 2.4;
    expect(s.recorder.last!.pathStem).toBe('/storage/AudioFiles/1700000000000');
    await perform(s, 'mic, wait 2000, release');
    expect(s.events).toEqual(['started']);
    expect(s.sent).toEqual([['/storage/AudioFiles/1700000000000.webm', 2.4]]);
  });

  it.each<[string, number, string, string]>([
    ['pressed', 500, VoiceTexts.releaseToEnd, VoiceTexts.slideUpToCancel],
    ['in the cancel zone', 399, VoiceTexts.releaseToCancel, VoiceTexts.releaseToCancel],
    ['back out of it', 401, VoiceTexts.releaseToEnd, VoiceTexts.slideUpToCancel],
  ])('texts while %s', async (_, y, button, hint) => {
    const s = setUp();
    // Each case first enters the cancel zone, so the normal texts must be restored by the second
    // move and not merely left over from the press.
    await perform(s, `press 500, mic, move 399, move ${y}`);
    expect([s.controller.buttonText, s.controller.hintText, s.controller.panelShown]).toEqual([button, hint, true]);
  });

  it('the too-short notice stays for 3 s, and a new press starts in the normal state', async () => {
    const s = setUp();
    // Half a second passes no tick, so the release finds 0 seconds and shows the notice even
    // though the finger is in the cancel zone.
    await perform(s, 'press 500, mic, move 300, wait 500, release');
    // The notice timer ticks at 1000, 2000 and 3000 ms, and the third tick hides it, so at 2999 it
    // is still up.
    await perform(s, 'wait 2999');
    expect(s.controller.tooShortShown).toBe(true);
    await perform(s, 'wait 1');
    expect(s.controller.tooShortShown).toBe(false);
    await perform(s, 'press 500');
    expect([s.controller.isCancel, s.controller.buttonText, s.controller.hintText]).toEqual([false, VoiceTexts.releaseToEnd, VoiceTexts.slideUpToCancel]);
  });

  it('held for 70 s: counts down the last ten seconds, sends at 60 s, the release changes nothing more', async () => {
    const s = setUp();
    await perform(s, 'press 500, mic');
    const shown: (number | null)[] = [];
    for (let second = 1; second <= 70; second++) {
      await vi.advanceTimersByTimeAsync(1000);
      if (s.controller.panelShown) shown.push(s.controller.countdown);
      if (second === 60) expect(s.sent).toHaveLength(1);
    }
    // Seconds 1 to 49 leave 59 down to 11, so no countdown shows. Second 50 leaves 10 and second
    // 59 leaves 1; at 60 the panel is already hidden, which makes 59 entries in all.
    expect(shown.slice(0, 49).every((c) => c === null)).toBe(true);
    expect(shown.slice(49)).toEqual([10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(s.controller.buttonText).toBe(VoiceTexts.holdToTalk);
    // The finger is still down but the take is gone, so the move is ignored. The seconds are back
    // at 0, and only the stopped ticker keeps the release from showing the too-short notice.
    await perform(s, 'move 300, release');
    expect(s.sent).toHaveLength(1);
    expect(s.recorder.takes).toHaveLength(1);
    expect(s.controller.tooShortShown).toBe(false);
  });

  it('a stop report arriving after the next press follows the gesture that ended it', async () => {
    const s = setUp();
    await perform(s, 'press 500, mic, wait 2000');
    const first = s.recorder.last!;
    // Holds back the first take's stop result, so that a second gesture can begin before it
    // arrives.
    first.holdStop = true;
    await perform(s, 'release, press 500, mic, move 300');
    first.finishStop();
    await perform(s, 'wait 0');
    // The second gesture has set the cancel flag by now, yet the first take is sent, because its
    // fate was settled when it was stopped.
    expect(s.sent).toHaveLength(1);
    await perform(s, 'wait 2000, release');
    expect(s.sent).toHaveLength(1);
    expect(s.recorder.last!.cancelled).toBe(true);
  });

  it('a microphone that cannot record ends the press and is reported', async () => {
    const s = setUp();
    await perform(s, 'press 500');
    s.recorder.last!.fail(new Error('Permission denied'));
    // Three seconds would give three ticks if the failed start had left the ticker running;
    // `seconds` staying 0 shows it was stopped.
    await perform(s, 'wait 3000');
    expect([s.controller.panelShown, s.controller.buttonText, s.controller.seconds]).toEqual([false, VoiceTexts.holdToTalk, 0]);
    await perform(s, 'release');
    expect(s.events).toEqual(['failed Permission denied']);
    expect(s.sent).toEqual([]);
    expect(s.controller.tooShortShown).toBe(false);
  });

  it('going away while held discards the take and stops the clock', async () => {
    const s = setUp();
    await perform(s, 'press 500, mic, wait 2000');
    s.controller.dispose();
    // Runs past the 60 s limit, where a ticker still alive would have counted on and ended the
    // take.
    await perform(s, 'wait 70000');
    expect(s.recorder.last!.cancelled).toBe(true);
    expect([s.controller.panelShown, s.controller.seconds, s.sent.length]).toEqual([false, 0, 0]);
  });
});
