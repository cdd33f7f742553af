import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer, type ServerOptions } from '../app';
import { openSocket, type SocketClient } from './socketClient';

/** Test helpers: an in-process stand-in on a free port, spoken to with Node's fetch. */

/** An 8×8 red JPEG. */
export const TINY_JPEG = Buffer.from(
  '/9j/4AAQSkZJRgABAgAAAQABAAD//gAQTGF2YzU5LjM3LjEwMAD/2wBDAAgKCgsKCw0NDQ0NDRAPEBAQEBAQEBAQEBASEhIVFRUSEhIQEBISFBQVFRcXFxUVFRUXFxkZGR4eHBwjIyQrKzP/xABMAAEBAAAAAAAAAAAAAAAAAAAABgEBAQAAAAAAAAAAAAAAAAAABgcQAQAAAAAAAAAAAAAAAAAAAAARAQAAAAAAAAAAAAAAAAAAAAD/wAARCAAIAAgDASIAAhEAAxEA/9oADAMBAAIRAxEAPwCLAFF/f//Z',
  'base64',
);

/** The first box of an MP4 file ("ftyp", brand "isom"): what the type check looks at. */
export const TINY_MP4 = Buffer.from('000000186674797069736f6d0000020069736f6d69736f32', 'hex');

/** A 1×1 PNG. */
export const TINY_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

export const md5 = (text: string) => createHash('md5').update(text).digest('hex');

export interface Reply {
  status: number;
  /** The raw body, to look at how numbers are written. */
  text: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- payloads are checked field by field
  body: { code: number; success: boolean; data: any; msg: string };
}

/** What the tests read of a group reply. */
export interface TeamReply {
  id: number;
  teamCode: string;
  teamFunction: { chatId: string };
  [key: string]: unknown;
}

export type Body =
  | { json: unknown }
  | { form: string }
  | { multipart: Array<[string, string] | [string, Blob, string]> }
  | { raw: string; type: string };

export class TestServer {
  private constructor(
    readonly app: FastifyInstance,
    readonly base: string,
    readonly dataDir: string,
  ) {}

  /** Starts a server; without `dataDir` on a fresh temporary folder, removed by `dispose`. */
  static async start(dataDir?: string, options: Partial<ServerOptions> = {}): Promise<TestServer> {
    const dir = dataDir ?? mkdtempSync(join(tmpdir(), 'stand-in-'));
    const app = buildServer({ ...options, dataDir: dir });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    return new TestServer(app, base, dir);
  }

  close(): Promise<void> {
    return this.app.close();
  }

  async dispose(): Promise<void> {
    await this.close();
    rmSync(this.dataDir, { recursive: true, force: true });
  }

  /** A request under "/client" with the session headers. */
  async call(method: string, path: string, options: { token?: string | null; body?: Body } = {}): Promise<Reply> {
    const headers: Record<string, string> = { clientId: '3' };
    if (options.token) headers.token = options.token;
    let body: BodyInit | undefined;
    const b = options.body;
    if (b && 'json' in b) {
      headers['content-type'] = 'application/json';
      body = JSON.stringify(b.json);
    } else if (b && 'form' in b) {
      headers['content-type'] = 'application/x-www-form-urlencoded';
      body = b.form;
    } else if (b && 'multipart' in b) {
      const form = new FormData();
      for (const [name, value, filename] of b.multipart) {
        if (typeof value === 'string') form.append(name, value);
        else form.append(name, value, filename);
      }
      body = form;
    } else if (b && 'raw' in b) {
      headers['content-type'] = b.type;
      body = b.raw;
    }
    const res = await fetch(`${this.base}/client${path}`, { method, headers, body });
    const text = await res.text();
    return { status: res.status, text, body: JSON.parse(text) };
  }

  post(path: string, token: string | null, body?: Body): Promise<Reply> {
    return this.call('POST', path, { token, body });
  }

  get(path: string, token: string | null): Promise<Reply> {
    return this.call('GET', path, { token });
  }

  /** Registers through both steps with the code the server issued; returns the session. */
  async register(phone: string, password = 'secret-1', nickname = '测试用户'): Promise<{ token: string; id: number }> {
    await this.post('/code/msgCode', null, { form: `phone=${phone}&type=0` });
    const msgCode = this.app.standIn.lastCode(phone, 0);
    const reply = await this.post('/login/msgCodeLogin2', null, {
      json: { phone, msgCode, inviteCode: '', nickname, industry: '建筑工程', job: '施工员', password: md5(password) },
    });
    if (!reply.body.success) throw new Error(`registration failed: ${reply.body.msg}`);
    return { token: reply.body.data.token, id: reply.body.data.id };
  }

  async createFold(token: string, name: string): Promise<number> {
    const reply = await this.post('/userflod/insert', token, { form: `foldName=${encodeURIComponent(name)}` });
    if (!reply.body.success) throw new Error(`album not made: ${reply.body.msg}`);
    return reply.body.data.id;
  }

  /**
   * Uploads the tiny JPEG (or `bytes`) into an album, or with `teamId` into that group, the way
   * the app does: text fields, then the file.
   */
  upload(
    token: string,
    foldId: number,
    extra: { lng?: string; lat?: string; watermark?: string; name?: string; uploadKey?: string; bytes?: Buffer; mime?: string; type?: string; teamId?: number } = {},
  ): Promise<Reply> {
    const fields: Array<[string, string] | [string, Blob, string]> = [
      ['lng', extra.lng ?? '114.0'],
      ['lat', extra.lat ?? '22.5'],
      ['type', extra.type ?? 'image'],
      ['userFoldId', extra.teamId === undefined ? String(foldId) : ''],
    ];
    if (extra.teamId !== undefined) fields.push(['teamId', String(extra.teamId)]);
    if (extra.watermark !== undefined) fields.push(['watermark', extra.watermark]);
    if (extra.uploadKey !== undefined) fields.push(['uploadKey', extra.uploadKey]);
    fields.push(['file', new Blob([new Uint8Array(extra.bytes ?? TINY_JPEG)], { type: extra.mime ?? 'image/jpg' }), extra.name ?? 'IMG_0001.jpg']);
    return this.post('/userFile/upload', token, { multipart: fields });
  }

  /** Creates a project group the way the app's dialog does; answers the group as its owner sees it. */
  async createTeam(token: string, teamName: string): Promise<TeamReply> {
    const reply = await this.post('/team/insert', token, {
      json: { teamName, isPublic: 1, isAllowInvites: 1, isInviteNeedConfirm: 0, description: '', isClose: 0 },
    });
    if (!reply.body.success) throw new Error(`group not made: ${reply.body.msg}`);
    return reply.body.data;
  }

  /** Lets the user in by the group's code: the application, then the owner's agreement. */
  async join(team: TeamReply, ownerToken: string, token: string): Promise<void> {
    const self = (await this.post('/user/detail', token)).body.data.id as number;
    const applied = await this.post('/apply/insert', token, { json: { toUid: self, type: 3, content: team.teamCode } });
    if (!applied.body.success) throw new Error(`no application: ${applied.body.msg}`);
    const agreed = await this.post('/apply/agree', ownerToken, { form: `applyId=${applied.body.data.id}` });
    if (!agreed.body.success) throw new Error(`not agreed: ${agreed.body.msg}`);
  }

  /** A socket under "/client" at `path` (which carries its session). */
  socket(path: string): Promise<SocketClient> {
    return openSocket(`${this.base.replace(/^http/, 'ws')}/client${path}`);
  }

  /** Fetches a file address the server handed out (relative to the server). */
  fetchUrl(url: string, init?: RequestInit): Promise<Response> {
    return fetch(new URL(url, this.base), init);
  }
}
