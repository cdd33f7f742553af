#!/usr/bin/env node
// Starts the app for local use: the Vite dev server on 0.0.0.0:5173 ("/client" is proxied
// to the application server, by default the stand-in on 127.0.0.1:8190).
import { run } from './lib/run.mjs';

try {
  await run('node_modules/.bin/vite', ['--host', '0.0.0.0', '--port', process.env.PORT ?? '5173']);
} catch (e) {
  console.error(e.message);
  process.exit(1);
}
