/*
 * Checks the bus's delivery timing, the set of listeners an event reaches and the filtering by
 * type. Delivery happens in a microtask, so the tests wait for it before reading what the
 * listeners collected.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventBus, SizeEvent } from './EventBus';

class OtherEvent {}

describe('EventBus', () => {
  it('delivers after the firing code returns, in order, to listeners present at firing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const stop = bus.on(SizeEvent).listen((e) => seen.push(`${e.width}x${e.height}`));
    bus.fire(new SizeEvent(1, 2));
    bus.fire(new SizeEvent(3, 4));
    expect(seen).toEqual([]);
    // Joins before delivery but after both firings, so it is not in either event's snapshot.
    bus.on(SizeEvent).listen((e) => seen.push(`late ${e.width}`));
    await vi.waitFor(() => expect(seen).toEqual(['1x2', '3x4']));
    stop();
  });

  it('loses an event fired before any listener, and filters by type', async () => {
    const bus = new EventBus();
    bus.fire(new SizeEvent(1, 1));
    const sizes: SizeEvent[] = [];
    const others: OtherEvent[] = [];
    const all: object[] = [];
    bus.on(SizeEvent).listen((e) => sizes.push(e));
    bus.on(OtherEvent).listen((e) => others.push(e));
    bus.on().listen((e) => all.push(e));
    bus.fire(new SizeEvent(5, 5));
    // `all` subscribed last, so once it has the event the two filtered listeners have already had
    // their turn.
    await vi.waitFor(() => expect(all).toHaveLength(1));
    expect(sizes.map((e) => e.width)).toEqual([5]);
    expect(others).toEqual([]);
    expect(all).toHaveLength(1);
  });
});
