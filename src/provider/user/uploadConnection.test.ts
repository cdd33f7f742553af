import { describe, expect, it } from 'vitest';
import { connectionKindsOf } from '../../platform/connectivity/connectionKinds';
import { queueDecision, type QueueDecision } from './uploadConnection';

describe('whether waiting captures go out, by what the browser reports', () => {
  // type (undefined: not reported) × handheld × "mobile_data_usage" → the queue's decision.
  it.each<[string | undefined, boolean, boolean, QueueDecision]>([
    ['wifi', true, false, 'send'],
    ['wifi', false, false, 'send'],
    ['ethernet', false, false, 'send'],
    ['cellular', true, true, 'send'],
    ['cellular', true, false, 'wait'],
    ['wimax', false, false, 'wait'],
    ['unknown', true, true, 'send'],
    ['unknown', true, false, 'wait'],
    ['bluetooth', false, true, 'send'],
    ['other', false, false, 'wait'],
    // Phone browsers that do not report a type: sent as on mobile data, never held for Wi-Fi.
    [undefined, true, true, 'send'],
    [undefined, true, false, 'wait'],
    // Desktop browsers that do not report a type: on a fixed line or Wi-Fi.
    [undefined, false, true, 'send'],
    [undefined, false, false, 'send'],
    ['none', true, true, 'offline'],
  ])('type %s, handheld %s, mobile data %s: %s', (type, handheld, mobileDataUsage, decision) => {
    expect(queueDecision(connectionKindsOf({ online: true, type, handheld }), mobileDataUsage)).toBe(decision);
  });

  it.each<[boolean, boolean]>([
    [true, true],
    [false, false],
  ])('offline sends nothing (handheld %s, mobile data %s)', (handheld, mobileDataUsage) => {
    expect(queueDecision(connectionKindsOf({ online: false, type: 'wifi', handheld }), mobileDataUsage)).toBe('offline');
    expect(queueDecision([], mobileDataUsage)).toBe('offline');
  });
});
