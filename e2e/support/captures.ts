import { expect, type BrowserContext, type Page } from '@playwright/test';
import { openNodeDriver } from '../../src/dataBase/sql/nodeDriver';
import { readPooledDatabase } from './opfs';
import { standInApi } from './standIn';

const DB_PATH = '/base_flutter_database.db';

/** A capture row as the test reads it. */
export interface StoredRow {
  filePath: string;
  srcId: string | null;
  status: boolean;
  uploadKey: string | null;
  /** The capture's kind ("PICTURE", "BANNER", "PHOTO_FRAME", "VIDEO", "EDIT"). */
  type: string | null;
}

/** What a closed page left on the device: the database's rows and the capture folders' files. */
export interface DeviceState {
  rows: StoredRow[];
  /** Shots still in flight according to the journal. */
  journal: number;
  /** File names by folder: WatermarkFiles, SrcFiles, OtherFiles. */
  folders: Record<'WatermarkFiles' | 'SrcFiles' | 'OtherFiles', string[]>;
  /** The WatermarkFiles and SrcFiles pictures that do not decode and MP4s cut short (a half-written file). */
  unreadable: string[];
}

/** A page of the app's origin that does not run the app, for reading its storage while it runs. */
async function storagePage(context: BrowserContext, baseURL: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${baseURL}/favicon.svg`);
  return page;
}

/** The rows, the journal and the capture folders, read beside the running app. */
export async function readDeviceState(context: BrowserContext, baseURL: string): Promise<DeviceState> {
  const image = await readPooledDatabase(context, baseURL, DB_PATH);
  let rows: StoredRow[] = [];
  let journal = 0;
  if (image) {
    const db = await openNodeDriver({ image });
    rows = (await db.select('SELECT filePath, srcId, status, uploadKey, type FROM FileItem')).map((r) => ({
      filePath: String(r['filePath']),
      srcId: r['srcId'] === null ? null : String(r['srcId']),
      status: Number(r['status']) === 1,
      uploadKey: r['uploadKey'] === null ? null : String(r['uploadKey']),
      type: r['type'] === null ? null : String(r['type']),
    }));
    const tables = await db.select("SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'ShotJournal'");
    if (tables.length > 0) journal = Number((await db.select('SELECT count(*) AS n FROM ShotJournal'))[0]?.['n']);
    await db.close();
  }
  const page = await storagePage(context, baseURL);
  try {
    const { folders, unreadable } = await page.evaluate(async () => {
      /** An MP4 whose top-level boxes run to its very end and hold the movie and its data: not cut off while written. */
      const wholeMp4 = (view: DataView): boolean => {
        const types = new Set<string>();
        let at = 0;
        while (at + 8 <= view.byteLength) {
          let size = view.getUint32(at);
          const type = String.fromCharCode(view.getUint8(at + 4), view.getUint8(at + 5), view.getUint8(at + 6), view.getUint8(at + 7));
          if (size === 1 && at + 16 <= view.byteLength) size = Number(view.getBigUint64(at + 8));
          else if (size === 0) size = view.byteLength - at;
          if (size < 8) return false;
          types.add(type);
          at += size;
        }
        return at === view.byteLength && types.has('ftyp') && types.has('moov') && types.has('mdat');
      };
      const root = await navigator.storage.getDirectory();
      const folders: Record<string, string[]> = {};
      const unreadable: string[] = [];
      for (const name of ['WatermarkFiles', 'SrcFiles', 'OtherFiles']) {
        folders[name] = [];
        let dir: FileSystemDirectoryHandle;
        try {
          dir = await (await root.getDirectoryHandle('storage')).getDirectoryHandle(name);
        } catch {
          continue;
        }
        for await (const [entry, handle] of dir.entries()) {
          folders[name]!.push(entry);
          if (name === 'OtherFiles' || handle.kind !== 'file') continue;
          const file = await (handle as FileSystemFileHandle).getFile();
          if (entry.endsWith('.mp4')) {
            if (!wholeMp4(new DataView(await file.arrayBuffer()))) unreadable.push(`${name}/${entry}`);
            continue;
          }
          try {
            (await createImageBitmap(file)).close();
          } catch {
            unreadable.push(`${name}/${entry}`);
          }
        }
        folders[name]!.sort();
      }
      return { folders, unreadable };
    });
    return { rows, journal, folders: folders as DeviceState['folders'], unreadable };
  } finally {
    await page.close();
  }
}

const base = (path: string) => path.split('/').pop() ?? path;
/** A stored path as "folder/name" (a row's paths are absolute in the app's storage). */
const place = (path: string) => path.split('/').slice(-2).join('/');

/**
 * What is wrong with a device state, as lines: a file without a row, a row without a file, a
 * half-written picture or video, a shot still journaled, a working file left. Empty when it is
 * sound. A capture lies in WatermarkFiles, or in SrcFiles when it is a video kept without its
 * watermark; a source copy in SrcFiles.
 */
export function faultsOf(state: DeviceState): string[] {
  const faults: string[] = [];
  const files = new Set(Object.entries(state.folders).flatMap(([folder, names]) => names.map((n) => `${folder}/${n}`)));
  const captures = new Set(state.rows.map((r) => place(r.filePath)));
  const sources = new Set(state.rows.flatMap((r) => (r.srcId ? [place(r.srcId)] : [])));
  for (const name of state.folders.WatermarkFiles) if (!captures.has(`WatermarkFiles/${name}`)) faults.push(`file without a row: ${name}`);
  for (const path of captures) if (!files.has(path)) faults.push(`row without a file: ${base(path)}`);
  for (const name of state.folders.SrcFiles) {
    const path = `SrcFiles/${name}`;
    if (!captures.has(path) && !sources.has(path)) faults.push(`working file left: ${path}`);
  }
  for (const name of state.folders.OtherFiles) faults.push(`working file left: OtherFiles/${name}`);
  for (const name of state.unreadable) faults.push(`half-written: ${name}`);
  if (state.journal > 0) faults.push(`${state.journal} shots still in the journal`);
  return faults;
}

/** Waits until the device state is sound (the start-up has finished what the closed page left) and returns it. */
export async function settledDeviceState(context: BrowserContext, baseURL: string, timeout = 60_000): Promise<DeviceState> {
  let state: DeviceState | undefined;
  await expect
    .poll(
      async () => {
        state = await readDeviceState(context, baseURL);
        return faultsOf(state);
      },
      { timeout, message: 'the device state after the reopening' },
    )
    .toEqual([]);
  return state!;
}

/** The names of the files the stand-in holds in one album. */
export async function serverCopies(token: string, foldId: number): Promise<string[]> {
  const reply = await standInApi(`/userFile/pageFile?page=0&size=100&userFoldId=${foldId}&teamId=&flag=false`, token, { method: 'GET' });
  return ((reply.data?.content ?? []) as { name: string }[]).map((f) => f.name);
}

/**
 * Each stored capture has exactly one server copy: an upload that reached the stand-in but whose
 * status write was cut is sent again with the same key, and the stand-in answers with the file it holds.
 */
export function expectServerCopies(copies: readonly string[], rows: readonly StoredRow[]): void {
  for (const row of rows) {
    const n = copies.filter((name) => name === base(row.filePath)).length;
    expect(n, `server copies of ${base(row.filePath)}`).toBe(1);
  }
  expect(copies.filter((name) => !rows.some((r) => base(r.filePath) === name)), 'server copies of no capture').toEqual([]);
}

/**
 * A phone on Wi-Fi: the connection type the Wi-Fi queue needs, which desktop Chromium does not
 * report. Added before the app's scripts run.
 */
export async function onWifi(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const connection = (navigator as Navigator & { connection?: EventTarget }).connection;
    if (connection) Object.defineProperty(Object.getPrototypeOf(connection) as object, 'type', { get: () => 'wifi', configurable: true });
    else Object.defineProperty(Navigator.prototype, 'connection', { get: () => Object.assign(new EventTarget(), { type: 'wifi' }), configurable: true });
  });
}
