/*
 * Drives the browser socket port with a stub in place of a real WebSocket. The port takes its page
 * address and its socket factory from outside, so each test keeps hold of the stub, fires the
 * open, error and close events itself, and compares what the listener recorded, what the stub was
 * given and what the calls returned. The mapping from server address to socket URL is checked on
 * its own, as a pure function.
 */
import { describe, expect, it } from 'vitest';
import { createBrowserWebSocketPort, toSocketUrl } from './browserWebSocket';
import type { SocketListener } from './WebSocketPort';

describe('toSocketUrl', () => {
  // A path takes the page's host and drops the page's own path and fragment. A full address
  // ignores the page, its scheme included: an http address opened from an https page still becomes
  // ws, and a wss address stays as it is.
  it.each([
    ['/client/imserver1/redPacket/a%2Fb', 'http://localhost:5173/#/camera', 'ws://localhost:5173/client/imserver1/redPacket/a%2Fb'],
    ['/client/imserver1/redPacket/t', 'https://app.example.cn/', 'wss://app.example.cn/client/imserver1/redPacket/t'],
    ['http://10.0.0.2:8190/client/x', 'https://app.example.cn/', 'ws://10.0.0.2:8190/client/x'],
    ['https://api.example.cn/client/x', 'http://localhost:4173/', 'wss://api.example.cn/client/x'],
    ['wss://api.example.cn/x', 'http://localhost:4173/', 'wss://api.example.cn/x'],
  ])('%s from %s is %s', (address, page, url) => {
    expect(toSocketUrl(address, page)).toBe(url);
  });
});

/** Just enough of a browser WebSocket for the port. */
class StubWebSocket {
  /**
   * Follows the WebSocket ready states: 0 connecting, 1 open, 2 closing, 3 closed. The port's send
   * and close decide by this value, so the stub has to move it as a browser would.
   */
  readyState = 0;
  closeCalls: unknown[][] = [];
  /** Frames the browser's socket was given; it throws, as a real one does, before the open. */
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((e: { code: number; reason: string }) => void) | null = null;
  constructor(readonly url: string) {}
  send(text: string) {
    if (this.readyState !== 1) throw new DOMException('Still in CONNECTING state.', 'InvalidStateError');
    this.sent.push(text);
  }
  /**
   * Only moves to closing. The close event comes when a test calls fireClose, which leaves a gap
   * in which the port's close promise can be seen still pending.
   */
  close(...args: unknown[]) {
    this.closeCalls.push(args);
    this.readyState = 2;
  }
  fireOpen() {
    this.readyState = 1;
    this.onopen?.();
  }
  fireError() {
    this.readyState = 3;
    this.onerror?.();
  }
  fireClose(code: number, reason: string) {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

function recorder() {
  const events: string[] = [];
  const listener: SocketListener = {
    onOpen: () => events.push('open'),
    onMessage: (t) => events.push(`message ${t}`),
    onError: (e) => events.push(`error ${e.message}`),
    onClose: (c, r) => events.push(`close ${c} ${r}`),
  };
  return { events, listener };
}

describe('browser WebSocket port', () => {
  it('passes the socket events on, text messages only, and resolves close on the close event', async () => {
    let stub: StubWebSocket | undefined;
    const port = createBrowserWebSocketPort({
      pageHref: () => 'https://app.example.cn/',
      create: (url) => (stub = new StubWebSocket(url)) as unknown as WebSocket,
    });
    const { events, listener } = recorder();
    const channel = port.open('/client/s/t', listener);
    expect(stub!.url).toBe('wss://app.example.cn/client/s/t');
    // Calling the handler directly leaves readyState at 0, which is enough here because no frame
    // is sent.
    stub!.onopen?.();
    stub!.onmessage?.({ data: '{"id":1}' });
    // Binary data must leave no trace in the recorded events.
    stub!.onmessage?.({ data: new ArrayBuffer(2) });
    stub!.onerror?.();
    let closed = false;
    void channel.close(3000, '主动关闭').then(() => (closed = true));
    expect(stub!.closeCalls).toEqual([[3000, '主动关闭']]);
    // One microtask turn is enough for the then callback to run if the promise had already
    // resolved, so a false here shows that close waits for the close event.
    await Promise.resolve();
    expect(closed).toBe(false);
    stub!.fireClose(3000, '主动关闭');
    await Promise.resolve();
    expect(closed).toBe(true);
    // The stub is in state 3 by now, so the port hands back the settled promise and does not call
    // the socket's close a second time.
    await channel.close();
    expect(stub!.closeCalls).toHaveLength(1);
    expect(events).toEqual(['open', 'message {"id":1}', 'error The socket failed', 'close 3000 主动关闭']);
  });

  it('reports a socket that cannot be made as an error and a close, without its URL', async () => {
    const port = createBrowserWebSocketPort({
      pageHref: () => 'http://localhost/',
      create: (url) => {
        throw new SyntaxError(`The URL '${url}' is invalid.`);
      },
    });
    const { events, listener } = recorder();
    const channel = port.open('/client/s/secret', listener);
    // Nothing may be reported while open is still running. The port queues its reports as a
    // microtask, and that runs before this test continues after the await below.
    expect(events).toEqual([]);
    await Promise.resolve();
    // The thrown error quotes the URL, token included, and the reported one must not. The close
    // entry ends in a space because its reason is empty.
    expect(events).toEqual(['error The socket could not be opened', 'close 1006 ']);
    expect(channel.send('x')).toBe(false);
    await expect(channel.close()).resolves.toBeUndefined();
  });
});

describe('browser WebSocket port send', () => {
  /** Steps on the socket: the app's "send x" (its answer recorded), or what the browser's socket does. */
  type Step = `send ${string}` | 'open' | 'error' | 'close' | 'server close';

  // Runs the steps in order on a fresh port without awaiting anything. Only send steps add an
  // answer, so the answers line up with the sends and not with the steps.
  function play(steps: Step[]) {
    let stub: StubWebSocket | undefined;
    const port = createBrowserWebSocketPort({ pageHref: () => 'http://localhost/', create: (url) => (stub = new StubWebSocket(url)) as unknown as WebSocket });
    const channel = port.open('/client/s/t', recorder().listener);
    const answers: boolean[] = [];
    for (const step of steps) {
      // Cuts off the five characters of "send ", so "send a" sends "a".
      if (step.startsWith('send ')) answers.push(channel.send(step.slice(5)));
      else if (step === 'open') stub!.fireOpen();
      else if (step === 'error') stub!.fireError();
      else if (step === 'close') void channel.close(3000, '主动关闭');
      else stub!.fireClose(1006, '');
    }
    return { answers, sent: stub!.sent };
  }

  // Each row gives the steps, the answer to each send and the frames that reached the stub. In the
  // second row the stub is opened after its error, so its ready state alone would let "b" through:
  // the refusal comes from the port remembering the failure, and the empty list shows that "a" was
  // dropped and not flushed by the late open.
  it.each<[string, Step[], boolean[], string[]]>([
    ['frames before the open wait for it, in order, then go at once', ['send a', 'send b', 'open', 'send c'], [true, true, true], ['a', 'b', 'c']],
    ['an error before the open drops the waiting frames and refuses more', ['send a', 'error', 'open', 'send b'], [true, false], []],
    ['an error after the open refuses frames', ['open', 'send a', 'error', 'send b'], [true, false], ['a']],
    ['a close by the app drops the waiting frames and refuses more', ['send a', 'close', 'send b'], [true, false], []],
    ['a close by the server refuses frames', ['open', 'server close', 'send a'], [false], []],
  ])('%s', (_, steps, answers, sent) => {
    const played = play(steps);
    expect(played.answers).toEqual(answers);
    expect(played.sent).toEqual(sent);
  });
});
