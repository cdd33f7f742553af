/*
 * Runs LiveSocket against a fake socket port under fake timers, so that backoff and close waits of
 * many seconds pass at once and can be measured exactly. A test plays server events on the port's
 * latest socket, moves the clock, then looks at the status, the sockets opened and the frames
 * received. The groups go from single events through sending and reconnection to late events of
 * old sockets, the reconnect frame and the log. Log lines are captured for the last group, and the
 * former sink is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { StatusEnum } from '../../const/StatusEnum';
import { FakeWebSocketPort, type FakeSocket } from '../../platform/fakes/FakeWebSocket';
import { CLOSE_WAIT_MS, LiveSocket, RECONNECT_FRAME } from './LiveSocket';

/**
 * The slash makes the encoded form differ from the plain one (secret-token%2F1), so the logging
 * test has to look for both.
 */
const SECRET = 'secret-token/1';

function setUp(options: { reconnectFrame?: string } = {}) {
  const port = new FakeWebSocketPort();
  // A mutable object: LiveSocket reads the address through a callback at each opening, so a test
  // can change it or set it to null midway.
  const host = { address: `/client/imserver1/chat-1/${encodeURIComponent(SECRET)}` as string | null };
  const frames: string[] = [];
  const states: string[] = [];
  const socket = new LiveSocket({
    sockets: port,
    name: 'Chat socket',
    address: () => host.address,
    onFrame: (text) => frames.push(text),
    onState: (status) => states.push(status.name),
    reconnectFrame: options.reconnectFrame,
  });
  return { port, host, frames, states, socket };
}

/**
 * Runs timers already due and the pending promise steps without moving the clock, so a backoff of
 * 1 s cannot fire here.
 */
const flush = () => vi.advanceTimersByTimeAsync(0);

let lines: string[];
let previous: LogSink;
beforeEach(() => {
  vi.useFakeTimers();
  lines = [];
  previous = Logger.setSink((line) => lines.push(line));
});
afterEach(() => {
  vi.useRealTimers();
  Logger.setSink(previous);
});

describe('LiveSocket states from socket events', () => {
  type Event = 'open' | 'frame' | 'error' | 'server close';
  const play = (ws: FakeSocket, event: Event) => {
    if (event === 'open') ws.open();
    else if (event === 'frame') ws.message('{"id":1}');
    else if (event === 'error') ws.error();
    else ws.serverClose(1011, 'going away');
  };

  // The last column counts the sockets opened in total after 1 s: 2 means the first was lost and
  // replaced, and the replacement, which gets no events, is still connecting.
  it.each<[string, Event[], StatusEnum, number]>([
    ['opened, not established', [], StatusEnum.connecting, 1],
    ['open', ['open'], StatusEnum.connect, 1],
    ['a frame without an open event', ['frame'], StatusEnum.connect, 1],
    ['an error before the open: closed, then reopened after 1 s', ['error'], StatusEnum.connecting, 2],
    ['an error after the open', ['open', 'error'], StatusEnum.connecting, 2],
    ['a server close after frames', ['open', 'frame', 'server close'], StatusEnum.connecting, 2],
    ['a server close before the open', ['server close'], StatusEnum.connecting, 2],
  ])('%s', async (_, events, status, sockets) => {
    const { port, socket } = setUp();
    expect(await socket.connect()).toBe(true);
    const ws = port.last!;
    for (const event of events) play(ws, event);
    // Exactly the first backoff step: a lost socket is replaced now, and a second replacement
    // could not be due yet.
    await vi.advanceTimersByTimeAsync(1000);
    expect(socket.status).toBe(status);
    expect(port.sockets).toHaveLength(sockets);
    // The first socket is closed in every case that replaced it, and only one is live.
    expect(port.live).toHaveLength(1);
    expect(socket.channel).toBe(port.last);
  });

  it('connect opens nothing while a socket is opening or open, nor without an address', async () => {
    const { port, host, socket } = setUp();
    await socket.connect();
    expect(await socket.connect()).toBeUndefined();
    port.last!.open();
    expect(await socket.connect()).toBeUndefined();
    await socket.disconnect();
    // After the disconnect the status is close again, so only the missing address can stop the
    // next connect.
    host.address = null;
    expect(await socket.connect()).toBeUndefined();
    expect(port.sockets).toHaveLength(1);
  });

  it('disconnect closes with 3000 "主动关闭", closing until the close ends, also before the open', async () => {
    const { port, states, socket } = setUp();
    await socket.connect();
    const ws = port.last!;
    // Keeps the close pending until finishClose, which makes the closing state observable.
    ws.holdClose = true;
    const done = socket.disconnect();
    expect(socket.status).toBe(StatusEnum.closing);
    expect(ws.closeCalls).toEqual([{ code: 3000, reason: '主动关闭' }]);
    ws.finishClose();
    await done;
    expect(states).toEqual(['connecting', 'closing', 'close']);
    // Twice the longest backoff, so a reopening left scheduled would show up as a second socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(port.sockets).toHaveLength(1);
  });
});

describe('LiveSocket send', () => {
  it.each<[string, (s: ReturnType<typeof setUp>) => Promise<void> | void, boolean, string[]]>([
    ['before the open: waits and goes at the open', () => {}, true, ['a']],
    ['while open', (s) => s.port.last!.open(), true, ['a']],
    ['after disconnect', (s) => s.socket.disconnect(), false, []],
    ['while the disconnect is closing', (s) => {
      s.port.last!.holdClose = true;
      void s.socket.disconnect();
    }, false, []],
    ['after the socket failed, before the retry', (s) => s.port.last!.error(), false, []],
    ['after a server close', (s) => s.port.last!.serverClose(), false, []],
    ['before anything was opened', () => {}, false, []],
  ])('%s', async (name, act, answer, received) => {
    const s = setUp();
    if (name !== 'before anything was opened') await s.socket.connect();
    await act(s);
    expect(s.socket.send('a')).toBe(answer);
    // The row that never connects has no socket at all, hence the optional access and the empty
    // list below.
    const first = s.port.sockets[0];
    // Opens a socket that is still connecting, to show that a frame accepted before the open is
    // delivered by it.
    if (first?.state === 'connecting') first.open();
    expect(first?.sent ?? []).toEqual(received);
  });

  it('a frame waiting when the socket fails is dropped, not sent on the next socket', async () => {
    const { port, socket } = setUp();
    await socket.connect();
    // True means accepted by the opening socket, not delivered: the frame is lost with that
    // socket, and neither one sends it.
    expect(socket.send('a')).toBe(true);
    port.last!.error();
    await vi.advanceTimersByTimeAsync(1000);
    port.last!.open();
    expect(port.sockets.map((s) => s.sent)).toEqual([[], []]);
  });
});

describe('LiveSocket reconnection', () => {
  // Drops the current socket and returns the time until the next one opens, in steps of 500 ms;
  // Infinity when none opens within about a minute, so a missing retry fails the comparison
  // instead of hanging.
  async function dropAndMeasure(port: FakeWebSocketPort): Promise<number> {
    const before = port.sockets.length;
    port.last!.serverClose();
    for (let waited = 0; waited <= 60_000; waited += 500) {
      if (port.sockets.length > before) return waited;
      await vi.advanceTimersByTimeAsync(500);
    }
    return Infinity;
  }

  it('waits 1 s doubling up to 30 s, back to 1 s after a frame', async () => {
    const { port, socket } = setUp();
    await socket.connect();
    const waits: number[] = [];
    // No frame arrives between the drops, so the wait keeps doubling: 16000 would become 32000 and
    // is capped at 30000.
    for (let i = 0; i < 7; i++) waits.push(await dropAndMeasure(port));
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    port.last!.message('{}');
    expect(await dropAndMeasure(port)).toBe(1000);
  });

  it('reopens to the address of that moment (a new token or chat)', async () => {
    const { port, host, socket } = setUp();
    await socket.connect();
    host.address = '/client/imserver1/chat-2/t2';
    port.last!.serverClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.last!.address).toBe('/client/imserver1/chat-2/t2');
  });

  it('stops reopening once there is no address', async () => {
    const { port, host, socket } = setUp();
    await socket.connect();
    port.last!.serverClose();
    // The retry is already scheduled at this point. Its timer still fires, but connect finds no
    // address and returns without scheduling another.
    host.address = null;
    await vi.advanceTimersByTimeAsync(120_000);
    expect(port.sockets).toHaveLength(1);
    expect(socket.status).toBe(StatusEnum.close);
  });

  it('a switch closes the old socket before the new address is opened', async () => {
    const { port, host, socket } = setUp();
    await socket.connect();
    const old = port.last!;
    old.open();
    old.holdClose = true;
    const switched = socket.disconnect().then(() => {
      // Set only after the close has ended, so the connect that follows reads the new chat's
      // address.
      host.address = '/client/imserver1/chat-2/t';
      return socket.connect();
    });
    await flush();
    expect(port.sockets).toHaveLength(1);
    old.finishClose();
    expect(await switched).toBe(true);
    expect(port.sockets.map((s) => s.state)).toEqual(['closed', 'connecting']);
    expect(port.last!.address).toBe('/client/imserver1/chat-2/t');
  });
});

describe('LiveSocket stale sockets', () => {
  it('ignores every event of a socket it has replaced or given up', async () => {
    const { port, frames, socket } = setUp();
    await socket.connect();
    const old = port.last!;
    old.holdClose = true;
    void socket.disconnect();
    // The held close never ends by itself; after this wait the socket is given up, and connect may
    // open another.
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS);
    await socket.connect();
    // The old socket belongs to generation 1; the disconnect moved on to 2 and the new opening to
    // 3, so none of these four events passes the check.
    old.open();
    old.message('late');
    old.error();
    old.finishClose();
    // Long enough for a retry wrongly started by the old socket's error or close to appear as a
    // third socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(frames).toEqual([]);
    expect(port.sockets).toHaveLength(2);
    expect(socket.status).toBe(StatusEnum.connecting);
    expect(socket.channel).toBe(port.last);
  });
});

describe('LiveSocket reconnect frame', () => {
  it('"关闭" is no data: the socket is closed and a new one opened at once, after the close', async () => {
    const { port, frames, socket } = setUp({ reconnectFrame: RECONNECT_FRAME });
    await socket.connect();
    const first = port.last!;
    first.open();
    first.message('{"id":1}');
    first.holdClose = true;
    first.message('关闭');
    expect(first.closeCalls).toEqual([{ code: 3000, reason: '主动关闭' }]);
    await flush();
    // The retry has fired with no delay, but its connect is waiting for the held close, so there
    // is still one socket.
    expect(port.sockets).toHaveLength(1);
    first.finishClose();
    await flush();
    expect(port.sockets).toHaveLength(2);
    expect(port.last!.address).toBe(first.address);
    expect(frames).toEqual(['{"id":1}']);
  });

  it('a server that keeps asking gets the growing wait', async () => {
    const { port, socket } = setUp({ reconnectFrame: RECONNECT_FRAME });
    await socket.connect();
    const opened: number[] = [];
    let last = port.last!;
    for (let i = 0; i < 4; i++) {
      last.open();
      last.message('关闭');
      let waited = 0;
      // The bound ends the loop if no new socket ever comes.
      while (port.last === last && waited <= 60_000) {
        await vi.advanceTimersByTimeAsync(250);
        waited += 250;
      }
      opened.push(waited);
      last = port.last!;
    }
    // The first request goes at once and reads 250 only because the clock moves in steps of 250.
    // It still doubles the wait, and the reconnect frame does not reset it, so the next ones take
    // 2000, 4000 and 8000.
    expect(opened).toEqual([250, 2000, 4000, 8000]);
  });

  it('without a reconnect frame, "关闭" is an ordinary frame', async () => {
    const { port, frames, socket } = setUp();
    await socket.connect();
    port.last!.message('关闭');
    expect(frames).toEqual(['关闭']);
    expect(port.sockets).toHaveLength(1);
  });
});

describe('LiveSocket logging', () => {
  it('names the socket, never its address or token', async () => {
    const { port, socket } = setUp({ reconnectFrame: RECONNECT_FRAME });
    await socket.connect();
    // The error text carries the address on purpose: the log line must be built from the socket's
    // name alone.
    port.last!.error(`could not open ${port.last!.address}`);
    await vi.advanceTimersByTimeAsync(1000);
    port.last!.open();
    port.last!.message('关闭');
    // The request came after a failure had raised the wait to 2 s, so it is not served at once;
    // the server close below then waits 4 s.
    await vi.advanceTimersByTimeAsync(2000);
    port.last!.serverClose(1008, `bad token ${SECRET}`);
    await vi.advanceTimersByTimeAsync(4000);
    await socket.disconnect();
    // One line each for the error, the requested reconnection and the server close; the app's own
    // disconnect logs nothing.
    expect(lines).toHaveLength(3);
    for (const line of lines) {
      expect(line).toContain('Chat socket');
      expect(line).not.toContain(SECRET);
      expect(line).not.toContain(encodeURIComponent(SECRET));
      expect(line).not.toContain('imserver1');
    }
  });
});
