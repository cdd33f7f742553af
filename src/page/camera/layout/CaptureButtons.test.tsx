/*
 * Renders the record and pause buttons to static markup and looks for class names and attributes
 * in the HTML. Static rendering runs no effects, so each case is decided by the props of a single
 * render. The rule for showing the ring is checked first as a plain function, then through the
 * button that applies it.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { UNINITIALIZED_VALUE, type CameraController, type CameraValue } from '../../../platform/camera/CameraDevice';
import { PauseResumeButton, RecordButton, showsRecordRing, type RingSession } from './CaptureButtons';

const value = (isRecordingVideo: boolean): CameraValue => ({ ...UNINITIALIZED_VALUE, isInitialized: true, isRecordingVideo });
/**
 * The cast lets a bare object stand for a controller, which is enough because the ring rule reads
 * nothing but `value` from it.
 */
const controller = (v: CameraValue) => ({ value: v }) as unknown as CameraController;

function session(fields: Partial<RingSession>): RingSession {
  return { controller: null, isControllerDisposed: false, value: null, ...fields };
}

describe('record button', () => {
  // In the released-camera row the controller still reports a recording, so it passes only while
  // disposal is checked before the value. The last row sets the two sources against each other:
  // the session's value says recording, the controller's does not, and the session's wins.
  it.each<[string, RingSession, boolean]>([
    ['no camera', session({}), false],
    ['a released camera', session({ controller: controller(value(true)), isControllerDisposed: true }), false],
    ['the press before the camera started (10 ms)', session({ controller: controller(value(false)) }), false],
    ['the camera recording', session({ controller: controller(value(true)) }), true],
    ['the last reported value wins over the controller’s', session({ controller: controller(value(false)), value: value(true) }), true],
  ])('ring with %s: %s', (_name, s, shown) => {
    expect(showsRecordRing(s)).toBe(shown);
  });

  const render = (isRecording: boolean, recordMilliseconds: number, recordTimeText: string, s: RingSession) =>
    renderToStaticMarkup(<RecordButton camera={{ isRecording, recordMilliseconds, recordTimeText }} session={s} onPress={() => {}} />);

  it('shows the red dot until recording, then the stop square; the ring only once the camera records', () => {
    const idle = render(false, 0, '', session({}));
    expect(idle).toContain('record-dot');
    expect(idle).not.toContain('record-ring');
    const starting = render(true, 0, '', session({ controller: controller(value(false)) }));
    expect(starting).toContain('record-stop');
    expect(starting).not.toContain('record-ring');
  });

  // 7500 ms has to come out as 180 of 360 degrees, which ties this case to a recording limit of
  // 15000 ms; another limit changes the expected sweep.
  it('at 7.5 s shows the time and half the ring', () => {
    const html = render(true, 7500, '00:07', session({ controller: controller(value(true)) }));
    expect(html).toContain('>00:07<');
    expect(html).toContain('data-sweep="180"');
  });
});

describe('pause button', () => {
  // The closing quote in the first expectation matters: the paused button's class list also starts
  // with `pause-face`, but there a space follows it, so the quote tells the two faces apart.
  it.each<[boolean, string]>([
    [false, 'pause-face"'],
    [true, 'pause-dot'],
  ])('paused %s shows %s', (isPaused, face) => {
    expect(renderToStaticMarkup(<PauseResumeButton camera={{ isPaused }} onPress={() => {}} />)).toContain(face);
  });
});
