import { resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { buildServer } from './app';

// node_modules/.bin/tsx server/src/main.ts [--port 8190] [--host 127.0.0.1] [--data ./server-data] [--expose-codes]
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: '8190' },
    host: { type: 'string', default: '127.0.0.1' },
    data: { type: 'string', default: './server-data' },
    'expose-codes': { type: 'boolean', default: false },
  },
});

const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`--port: not a port number: ${values.port}`);
  process.exit(2);
}

const app = buildServer({ dataDir: resolve(values.data), log: { level: 'info' }, exposeCodes: values['expose-codes'] });
try {
  await app.listen({ port, host: values.host });
  app.log.info(`stand-in application server, data in ${resolve(values.data)}${values['expose-codes'] ? ', codes exposed' : ''}`);
} catch (e) {
  app.log.error(e);
  process.exit(1);
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
