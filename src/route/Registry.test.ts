/*
 * Drives Registry with a hand-operated frame queue, so each test decides when a scheduled
 * `onReady` may run. Probe logs its lifecycle hooks in call order, and the tests compare that log
 * after puts, frames and deletes. Registry and queue are made anew before each test, so no
 * registration carries over.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from './Controller';
import { Registry } from './Registry';

class Probe extends Controller {
  events: string[] = [];
  override onInit() {
    this.events.push('init');
  }
  override onReady() {
    this.events.push('ready');
  }
  override onClose() {
    this.events.push('close');
  }
}
/**
 * An empty subclass is enough: the registry keys by `instance.constructor`, so Other gets an entry
 * apart from Probe's.
 */
class Other extends Probe {}

describe('Registry', () => {
  let frames: Array<() => void>;
  let registry: Registry;
  // `splice(0)` empties the queue before the callbacks run, so one queued during a frame waits for
  // the next draw.
  const drawFrame = () => frames.splice(0).forEach((f) => f());

  beforeEach(() => {
    frames = [];
    registry = new Registry((cb) => frames.push(cb));
  });

  it('runs onInit on put, onReady after the next frame, onClose on delete', () => {
    const probe = registry.put(new Probe());
    expect(probe.events).toEqual(['init']);
    drawFrame();
    expect(probe.events).toEqual(['init', 'ready']);
    expect(registry.delete(Probe)).toBe(true);
    expect(probe.events).toEqual(['init', 'ready', 'close']);
    expect(() => registry.find(Probe)).toThrow(/not registered/);
  });

  it('finds by exact type and keeps the first instance of a type', () => {
    const first = registry.put(new Probe());
    const second = registry.put(new Probe());
    const other = registry.put(new Other());
    expect(second).toBe(first);
    expect(registry.find(Probe)).toBe(first);
    expect(registry.find(Other)).toBe(other);
    expect(first.events).toEqual(['init']);
  });

  it('builds nothing when the type is registered already', () => {
    registry.put(new Probe());
    let built = false;
    registry.putIfAbsent(Probe, () => {
      built = true;
      return new Probe();
    });
    expect(built).toBe(false);
  });

  it('never makes a controller ready that was deleted before the frame', () => {
    const probe = registry.put(new Probe());
    registry.delete(Probe);
    // The queued callback still runs here, but finds its entry gone from the map and skips
    // `onReady`.
    drawFrame();
    expect(probe.events).toEqual(['init', 'close']);
  });

  it('keeps permanent controllers through delete and route removal', () => {
    // Built under route 1, so the permanent flag, not a different owner, is what spares it in
    // `closeRoute(1)`.
    const permanent = registry.buildForRoute(1, () => registry.put(new Probe(), { permanent: true }));
    expect(registry.delete(Probe)).toBe(false);
    registry.closeRoute(1);
    expect(registry.find(Probe)).toBe(permanent);
    expect(registry.delete(Probe, { force: true })).toBe(true);
  });

  it('closes with a route only the controllers put while that route was built', () => {
    const outside = registry.put(new Other());
    const owned = registry.buildForRoute(7, () => registry.put(new Probe()));
    registry.closeRoute(8);
    expect(registry.isRegistered(Probe)).toBe(true);
    registry.closeRoute(7);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(owned.events.at(-1)).toBe('close');
    expect(registry.find(Other)).toBe(outside);
  });

  it('a controller that resolves to an existing one keeps its original owner', () => {
    const app = registry.put(new Probe());
    // The existing instance is returned without an insert, so its owner stays undefined and route
    // 3 owns nothing.
    registry.putForRoute(3, Probe, () => new Probe());
    registry.closeRoute(3);
    expect(registry.find(Probe)).toBe(app);
  });
});
