/*
 * Checks which source feeds a motion subscription: a Generic Sensor class found on the window
 * object, or that window's own motion and orientation events. A bare EventTarget plays the window,
 * and classes assigned to it switch the first source on. Events are dispatched by hand and handled
 * synchronously, so the collected arrays can be compared straight away.
 */
import { describe, expect, it } from 'vitest';
import type { Vector3 } from './MotionSensors';
import { createBrowserMotionSensors } from './browserMotionSensors';

/** A Generic Sensor class whose instances the test drives. */
function sensorClass() {
  // The subscription constructs the sensor itself, so instances are collected here for the test to
  // reach as `made[0]`.
  const made: TestSensor[] = [];
  class TestSensor extends EventTarget {
    x: number | null = null;
    y: number | null = null;
    z: number | null = null;
    running = false;
    constructor(readonly options: { frequency: number }) {
      super();
      made.push(this);
    }
    start() {
      this.running = true;
    }
    stop() {
      this.running = false;
    }
    read(x: number, y: number, z: number) {
      // The values must be set before the event, because the handler reads them from the sensor
      // and not from the event.
      Object.assign(this, { x, y, z });
      this.dispatchEvent(new Event('reading'));
    }
    fail() {
      this.dispatchEvent(new Event('error'));
    }
  }
  return { TestSensor, made };
}

function motion(win: EventTarget, x: number, y: number, z: number) {
  win.dispatchEvent(Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x, y, z } }));
}

describe('browser motion sensors', () => {
  it('reads the Generic Sensor accelerometer and magnetometer and stops them', () => {
    const acc = sensorClass();
    const mag = sensorClass();
    const win = Object.assign(new EventTarget(), { Accelerometer: acc.TestSensor, Magnetometer: mag.TestSensor });
    const sensors = createBrowserMotionSensors(win);
    const a: Vector3[] = [];
    const m: Vector3[] = [];
    const stopA = sensors.subscribeAccelerometer((v) => a.push(v));
    const stopM = sensors.subscribeMagnetometer((v) => m.push(v));
    acc.made[0]?.read(0, 9.8, 0.1);
    mag.made[0]?.read(20, -5, -40);
    motion(win, 1, 1, 1); // ignored while the Generic Sensor works
    expect(a).toEqual([[0, 9.8, 0.1]]);
    expect(m).toEqual([[20, -5, -40]]);
    stopA();
    stopM();
    expect(acc.made[0]?.running).toBe(false);
    expect(mag.made[0]?.running).toBe(false);
  });

  it('falls back to devicemotion when the accelerometer is refused', () => {
    const acc = sensorClass();
    // Without a Magnetometer class this still works, since each subscription looks up only its own
    // sensor.
    const win = Object.assign(new EventTarget(), { Accelerometer: acc.TestSensor });
    const a: Vector3[] = [];
    const stop = createBrowserMotionSensors(win).subscribeAccelerometer((v) => a.push(v));
    // The error stops the sensor and attaches the devicemotion listener before `fail` returns, so
    // the next motion is already heard.
    acc.made[0]?.fail();
    motion(win, 0.5, 9.7, 0.2);
    stop();
    // Sent after the stop, so it must be missing from `a`; this shows that stopping also ends the
    // fallback.
    motion(win, 0, 0, 9.8);
    expect(a).toEqual([[0.5, 9.7, 0.2]]);
  });

  it('without the Generic Sensor API: devicemotion for the accelerometer, the compass heading for the field', () => {
    const win = new EventTarget();
    const sensors = createBrowserMotionSensors(win);
    const a: Vector3[] = [];
    const m: Vector3[] = [];
    sensors.subscribeAccelerometer((v) => a.push(v));
    sensors.subscribeMagnetometer((v) => m.push(v));
    motion(win, 0, 9.8, 0);
    expect(a).toEqual([[0, 9.8, 0]]);
    expect(m).toEqual([]);
    // A relative orientation says nothing about north; an absolute one does.
    const orientation = (type: string, init: Record<string, unknown>) => win.dispatchEvent(Object.assign(new Event(type), init));
    orientation('deviceorientation', { alpha: 0, beta: 0, gamma: 0, absolute: false });
    expect(m).toEqual([]);
    orientation('deviceorientationabsolute', { alpha: 0, beta: 0, gamma: 0, absolute: true });
    expect(m).toHaveLength(1);
    // Lying flat with alpha 0, the field stays [0, 30, -40]: the device's y axis points north, so
    // y is positive.
    expect(m[0]![1]).toBeGreaterThan(0);
  });
});
