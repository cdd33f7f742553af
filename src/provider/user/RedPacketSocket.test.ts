/*
 * Drives a RedPacketSocket against a fake WebSocket port, a fake REST api and Vitest's fake clock,
 * so that waits of minutes pass at once. Apart from the address cases, each case builds its own
 * set with `setUp`, plays the server through the fake socket (open, message, error, close) and
 * reads the outcome from the status, channel and list that the code writes into one host object.
 * Timers fire only when a case advances the clock, so the order of calls and advances within a
 * case is part of what it tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Logger, type LogSink } from '../../base/log/Logger';
import { StatusEnum } from '../../const/StatusEnum';
import { MapRedPacket } from '../../model/MapRedPacket';
import { FakeWebSocketPort } from '../../platform/fakes/FakeWebSocket';
import {
  CLOSE_WAIT_MS,
  RedPacketSocket,
  redPacketSocketAddress,
  type RedPacketParts,
  type RedPacketListReply,
} from './RedPacketSocket';

/**
 * The slash, the space and the plus all change under `encodeURIComponent` (the result is
 * "tok%2Fen%201%2B2"), so the plain and the encoded form differ and the logging case can look for
 * both.
 */
const TOKEN = 'tok/en 1+2';

class FakeRedPacketApi {
  calls = 0;
  /**
   * An Error here makes the request reject, anything else is returned. It is read at call time, so
   * a case may replace it after `setUp`.
   */
  reply: RedPacketListReply | Error = { success: true, data: [] };
  async getAllMapRedPacket(): Promise<RedPacketListReply> {
    // Counted before the throw, so failed requests are included.
    this.calls++;
    if (this.reply instanceof Error) throw this.reply;
    return this.reply;
  }
}

/**
 * An empty token stands for a signed-out user: the address callback then yields null.
 */
function setUp(token = TOKEN) {
  // One object as both parts, so a case reads the token and the notices in one place.
  const host: RedPacketParts['account'] & RedPacketParts['notices'] = { token, socketStatus: StatusEnum.close, channel: null, mapRedPacketList: [] };
  const port = new FakeWebSocketPort();
  const api = new FakeRedPacketApi();
  // The factory hands out the same fake for each reload, so `api.calls` adds up over a whole case.
  const socket = new RedPacketSocket({ account: host, notices: host }, { sockets: port, api: () => api, serverBaseUrl: '/client' });
  // `setToken` changes the very object the socket holds as its account, so the next address it
  // builds carries the new token.
  return { host, port, api, socket, setToken: (t: string) => Object.assign(host, { token: t }) };
}

/** Lets pending promise callbacks run. */
const flush = () => vi.advanceTimersByTimeAsync(0);

let quiet: LogSink;
beforeEach(() => {
  // Must come before the socket is made, otherwise its retry and close waits would run on the real
  // clock.
  vi.useFakeTimers();
  // `setSink` returns the sink it replaces; it is kept here to be put back after the case.
  quiet = Logger.setSink(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  Logger.setSink(quiet);
});

describe('RedPacketSocket address', () => {
  // Trailing slashes of the root are dropped before the path is joined. In the last row "/", the
  // space, "?" and "#" become %2F, %20, %3F and %23, so the token can neither add a path segment
  // nor begin a query or fragment.
  it.each([
    ['/client', 'abc', '/client/imserver1/redPacket/abc'],
    ['/client/', 'abc', '/client/imserver1/redPacket/abc'],
    ['http://10.0.0.2:8190/client', 'a/b c?#', 'http://10.0.0.2:8190/client/imserver1/redPacket/a%2Fb%20c%3F%23'],
  ])('under %s with token %s is %s', (base, token, address) => {
    expect(redPacketSocketAddress(base, token)).toBe(address);
  });
});

describe('RedPacketSocket states', () => {
  it('opens nothing without a token', async () => {
    const { host, port, socket } = setUp('');
    expect(await socket.connect()).toBeUndefined();
    expect(port.sockets).toHaveLength(0);
    expect(host.socketStatus).toBe(StatusEnum.close);
  });

  it('follows the socket through open, message and a server close', async () => {
    const { host, port, socket } = setUp();
    // `connect` resolves with true as soon as a socket was created, not when it is open: the
    // status is still connecting afterwards, and the channel is already set.
    expect(await socket.connect()).toBe(true);
    const ws = port.last!;
    expect(ws.address).toBe(`/client/imserver1/redPacket/${encodeURIComponent(TOKEN)}`);
    expect(host.socketStatus).toBe(StatusEnum.connecting);
    expect(host.channel).toBe(ws);
    ws.open();
    expect(host.socketStatus).toBe(StatusEnum.connect);
    ws.message('{}');
    expect(host.socketStatus).toBe(StatusEnum.connect);
    ws.serverClose();
    expect(host.socketStatus).toBe(StatusEnum.close);
    expect(host.channel).toBeNull();
  });

  it('a second connect while a socket is open opens nothing', async () => {
    const { port, socket } = setUp();
    await socket.connect();
    // The first refusal comes while the socket is still connecting, the second after it opened;
    // both must leave the single socket alone.
    expect(await socket.connect()).toBeUndefined();
    port.last!.open();
    expect(await socket.connect()).toBeUndefined();
    expect(port.sockets).toHaveLength(1);
  });

  it.each([
    ['before the socket opened', false],
    ['after it opened', true],
  ])('an error %s closes it and does not stick in connecting', async (_, opened) => {
    const { host, port, socket } = setUp();
    await socket.connect();
    const ws = port.last!;
    if (opened) ws.open();
    ws.error();
    // The status has to change at once with the error event. The socket's own state is read only
    // after pending promise callbacks have run.
    expect(host.socketStatus).toBe(StatusEnum.close);
    await flush();
    expect(ws.state).toBe('closed');
    // An error counts as a drop, so the first retry wait of 1000 ms applies and a second socket
    // follows.
    await vi.advanceTimersByTimeAsync(1000);
    expect(port.sockets).toHaveLength(2);
    expect(host.socketStatus).toBe(StatusEnum.connecting);
  });

  it('disconnect closes with 3000 "主动关闭" and is closing until the close completes', async () => {
    const { host, port, socket } = setUp();
    await socket.connect();
    const ws = port.last!;
    ws.open();
    // Holds the close back until `finishClose`, which makes the closing state visible in between.
    ws.holdClose = true;
    // Not awaited here: the promise settles only after the close completes, and that happens
    // further down.
    const done = socket.disconnect();
    expect(host.socketStatus).toBe(StatusEnum.closing);
    expect(ws.closeCalls).toEqual([{ code: 3000, reason: '主动关闭' }]);
    ws.finishClose();
    await done;
    expect(host.socketStatus).toBe(StatusEnum.close);
    expect(host.channel).toBeNull();
    // Disconnecting stops the automatic reopening, but a later explicit connect has to work again.
    expect(await socket.connect()).toBe(true);
    expect(port.sockets).toHaveLength(2);
  });

  it('disconnect before the socket opened closes it too', async () => {
    const { host, port, socket } = setUp();
    await socket.connect();
    await socket.disconnect();
    expect(port.last!.state).toBe('closed');
    expect(host.socketStatus).toBe(StatusEnum.close);
  });

  it('a close that never completes is given up after the wait', async () => {
    const { host, port, socket } = setUp();
    await socket.connect();
    port.last!.holdClose = true;
    let finished = false;
    // Completion is noted through a flag, because awaiting the promise would block before the
    // clock can be advanced.
    void socket.disconnect().then(() => (finished = true));
    // One millisecond short of the wait and then the last one, so the limit is pinned exactly.
    await vi.advanceTimersByTimeAsync(CLOSE_WAIT_MS - 1);
    expect(finished).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(finished).toBe(true);
    expect(host.socketStatus).toBe(StatusEnum.close);
    // A late close event of the forgotten socket changes nothing.
    await socket.connect();
    // The second socket is current by now. If the old one's close event were still heeded, the
    // status would fall to close and the channel would be lost while a live socket exists.
    port.sockets[0]!.finishClose();
    expect(host.socketStatus).toBe(StatusEnum.connecting);
    expect(host.channel).toBe(port.sockets[1]);
  });
});

describe('RedPacketSocket reconnection', () => {
  /** Closes the live socket from the server side and reports how long until the next one opened. */
  async function dropAndMeasure(port: FakeWebSocketPort): Promise<number> {
    const before = port.sockets.length;
    port.last!.serverClose();
    // Checks before each step of 500 ms, so the result is a multiple of 500: a retry due after
    // 1000 ms is found on the third check, with `waited` at 1000.
    for (let waited = 0; waited <= 60_000; waited += 500) {
      if (port.sockets.length > before) return waited;
      await vi.advanceTimersByTimeAsync(500);
    }
    // Reached when nothing reopened within a minute; the comparison then fails instead of the loop
    // running on.
    return Infinity;
  }

  it('reopens after a server close, doubling the wait up to 30 s, back to 1 s after a message', async () => {
    const { port, socket } = setUp();
    await socket.connect();
    const waits: number[] = [];
    // These sockets neither open nor receive a message, so the backoff is not reset between drops:
    // 1000 doubles up to 16000, and the next value, 32000, is cut to 30000.
    for (let i = 0; i < 7; i++) waits.push(await dropAndMeasure(port));
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
    port.last!.open();
    port.last!.message('{}');
    expect(await dropAndMeasure(port)).toBe(1000);
    expect(port.live).toHaveLength(1);
  });

  it('a connect during the wait opens at once and cancels the pending retry', async () => {
    const { port, socket } = setUp();
    await socket.connect();
    port.last!.serverClose();
    await flush();
    expect(await socket.connect()).toBe(true);
    // Twice the longest retry wait, so a retry left pending would have shown up as a third socket.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(port.sockets).toHaveLength(2);
  });

  it.each([
    ['disconnect after the server closed', async (s: ReturnType<typeof setUp>) => {
      s.port.last!.serverClose();
      await s.socket.disconnect();
    }],
    ['disconnect while open', async (s: ReturnType<typeof setUp>) => {
      await s.socket.disconnect();
      // The socket is already closed by `disconnect`; a further close event must not start a
      // retry.
      s.port.last!.serverClose();
    }],
    ['sign-out, then the server closes', async (s: ReturnType<typeof setUp>) => {
      s.setToken('');
      // The token is gone before the drop here; in the next row it goes while the retry is already
      // waiting, so it has to be read again when the retry is due.
      s.port.last!.serverClose();
    }],
    ['sign-out while a retry waits', async (s: ReturnType<typeof setUp>) => {
      s.port.last!.serverClose();
      s.setToken('');
    }],
  ])('no socket is reopened after %s', async (_, act) => {
    const s = setUp();
    await s.socket.connect();
    s.port.last!.open();
    await act(s);
    // Four times the longest retry wait, enough to rule out a late reopening.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(s.port.sockets).toHaveLength(1);
    expect(s.host.socketStatus).toBe(StatusEnum.close);
  });

  it('a reopened socket uses the token current at that time', async () => {
    const s = setUp();
    await s.socket.connect();
    s.setToken('second');
    s.port.last!.serverClose();
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.port.last!.address).toBe('/client/imserver1/redPacket/second');
  });
});

describe('RedPacketSocket disconnect and connect without waiting', () => {
  // The last call decides: the number is how many sockets are live at the end, next to the
  // expected status.
  it.each<[string, number, StatusEnum]>([
    ['disconnect, connect', 1, StatusEnum.connecting],
    ['disconnect, connect, connect', 1, StatusEnum.connecting],
    ['disconnect, connect, disconnect', 0, StatusEnum.close],
    ['disconnect, disconnect, connect', 1, StatusEnum.connecting],
  ])('%s leaves %i open socket', async (sequence, open, status) => {
    const steps = sequence.split(', ');
    const { host, port, socket } = setUp();
    await socket.connect();
    const first = port.last!;
    first.open();
    first.message('{}');
    first.holdClose = true;
    // All steps start in the same turn, without awaiting one another, so they overlap while the
    // first close is held back.
    const calls = steps.map((step) => (step === 'connect' ? socket.connect() : socket.disconnect()));
    // Nothing new is opened while the old socket is still closing.
    expect(port.sockets).toHaveLength(1);
    first.finishClose();
    await Promise.all(calls);
    expect(first.state).toBe('closed');
    expect(port.live).toHaveLength(open);
    // Counts every socket ever created, so one opened needlessly and closed again would fail here
    // too.
    expect(port.sockets).toHaveLength(1 + open);
    expect(host.socketStatus).toBe(status);
    expect(host.channel).toBe(open ? port.last : null);
  });
});

describe('RedPacketSocket notices', () => {
  const packet = (id: number) => new MapRedPacket({ id, uid: id, amount: 100 });

  // Texts that cannot be read as a packet end in the catch of `onMessage`; a packet whose id is
  // null is read but skipped. Neither may reach the api.
  it.each([
    ['a notice with an id', '{"id": 7, "amount": 100, "lat": 30.5, "lng": 114.3}', 1],
    ['a notice without an id', '{"amount": 100}', 0],
    ['a notice with a null id', '{"id": null}', 0],
    ['a text that is not JSON', 'hello', 0],
    ['a packet of the wrong type', '{"id": "7"}', 0],
    ['a JSON array', '[1]', 0],
  ])('%s (%s) reloads the list %i times', async (_, text, reloads) => {
    const { host, port, api, socket } = setUp();
    // The ids differ from the notice's id 7 on purpose of the check below: the list must come from
    // the reply, not from the notice.
    api.reply = { success: true, data: [packet(1), packet(2)] };
    await socket.connect();
    port.last!.open();
    port.last!.message(text);
    // The frame callback does not wait for `onMessage`, so the reload needs this turn to finish.
    await flush();
    expect(api.calls).toBe(reloads);
    expect(host.mapRedPacketList.map((p) => p.id)).toEqual(reloads ? [1, 2] : []);
    expect(host.socketStatus).toBe(StatusEnum.connect);
  });

  // The list starts with packet 9, so [9] means untouched. Only a `success` of exactly true
  // replaces it; null counts like false.
  it.each<[string, RedPacketListReply | Error, number[]]>([
    ['a successful reply replaces the list', { success: true, data: [packet(3)] }, [3]],
    ['a successful reply without data empties it', { success: true, data: null }, []],
    ['a refused reply keeps it', { success: false, data: [packet(3)] }, [9]],
    ['a reply without success keeps it', { success: null, data: [packet(3)] }, [9]],
    ['a failed request keeps it', new Error('Network Error'), [9]],
  ])('%s', async (_, reply, ids) => {
    const { host, api, socket } = setUp();
    host.mapRedPacketList = [packet(9)];
    api.reply = reply;
    await socket.getAllRedPacket();
    expect(host.mapRedPacketList.map((p) => p.id)).toEqual(ids);
  });
});

describe('RedPacketSocket logging', () => {
  let lines: string[];
  let previous: LogSink;
  beforeEach(() => {
    lines = [];
    // Replaces the silent sink of the outer hook, so that the lines written can be read.
    previous = Logger.setSink((line) => lines.push(line));
  });
  afterEach(() => {
    Logger.setSink(previous);
  });

  it('never writes the token, plain or encoded', async () => {
    const { port, api, socket } = setUp();
    api.reply = new Error('Request failed with status code 500');
    await socket.connect();
    // Even an error that quotes the address must not reach the log.
    port.last!.error(`could not open ${port.last!.address}`);
    // Lets the retry open a second socket; from here on `port.last` is that one.
    await vi.advanceTimersByTimeAsync(1000);
    port.last!.open();
    // An id triggers the reload, which fails with the error set above and so writes a log line of
    // its own.
    port.last!.message('{"id": 1}');
    port.last!.message('not json');
    port.last!.serverClose(1011, 'server error');
    await vi.advanceTimersByTimeAsync(2000);
    await socket.disconnect();
    await flush();
    // Without this an empty log would pass the loop below unnoticed.
    expect(lines.length).toBeGreaterThan(3);
    for (const line of lines) {
      expect(line).not.toContain(TOKEN);
      expect(line).not.toContain(encodeURIComponent(TOKEN));
      // A fixed part of the address path: it also catches an address logged with its token
      // altered.
      expect(line).not.toContain('imserver1');
    }
  });
});
