/*
 * Starts two servers in one process, the application server and the update server, on the same
 * host and data directory but separate ports. Flags are checked before either server is built, and
 * a bad one ends the process with code 2. The servers then listen one after the other, and a
 * failure of either ends with code 1.
 */
import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';
import { consoleOutbox, outboxEnabled } from './outbox';
import { buildUpdateServer } from './updateServer';

// node_modules/.bin/tsx server/src/main.ts [--port 8190] [--update-port 1111] [--host 127.0.0.1] [--data ./server-data] [--expose-codes] [--no-outbox]
// Each code it would send by SMS is printed on the console (the outbox), unless `--no-outbox` or
// TAMVIK_STAND_IN_OUTBOX=off says not to, as for a run like production.
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8190' },
    'update-port': { type: 'string', default: '1111' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: './server-data' },
    'expose-codes': { type: 'boolean', default: false },
    'no-outbox': { type: 'boolean', default: false },
  },
});

function portOf(flag: string, text: string): number {
  const port = Number(text);
  // Number alone would let through "" as 0 and "1e3" as 1000, so the text must be digits only. 0
  // passes, which has the system pick a free port.
  if (!/^\d+$/.test(text) || port > 65535) {
    console.error(`--${flag}: not a port number: ${text}`);
    process.exit(2);
  }
  return port;
}

const port = portOf('port', values.port);
const updatePort = portOf('update-port', values['update-port']);
const dataDir = resolve(values.data);
let outbox: boolean;
try {
  outbox = outboxEnabled(values['no-outbox']);
} catch (e) {
  console.error((e as Error).message);
  process.exit(2);
}

const app = buildServer({
  dataDir,
  log: { level: 'info' },
  exposeCodes: values['expose-codes'],
  ...(outbox ? { outbox: consoleOutbox() } : {}),
});
const updates = buildUpdateServer({ dataDir, log: { level: 'info' } });
try {
  const address = await app.listen({ port, host: values.host });
  const notes = [values['expose-codes'] ? 'codes exposed' : '', outbox ? 'SMS codes printed here' : ''].filter(Boolean);
  app.log.info(`stand-in application server at ${address}, data in ${dataDir}${notes.map((n) => `, ${n}`).join('')}`);
  await updates.listen({ port: updatePort, host: values.host });
  updates.log.info(`stand-in update server, offer in ${resolve(dataDir, 'update.json')}, packages in ${resolve(dataDir, 'apk')}`);
} catch (e) {
  app.log.error(e);
  // The application server may already be listening when the update port fails, so both are
  // closed; allSettled keeps one failed close from skipping the exit.
  await Promise.allSettled([app.close(), updates.close()]);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only once both closes have settled, with code 0 even if one of them failed.
    void Promise.allSettled([app.close(), updates.close()]).then(() => process.exit(0));
  });
}
