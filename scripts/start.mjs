#!/usr/bin/env node
// Starts the app for local use: the stand-in application server on 127.0.0.1:8190 (data in
// ./server-data) and the Vite dev server on 0.0.0.0:5173, whose "/client" proxy reaches it.
// Set TAMVIK_SERVER_URL to use another application server; the stand-in is then not started.
import { spawn } from 'node:child_process';

const children = [];
function start(name, cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  child.on('exit', (code, signal) => {
    console.log(`${name} stopped (${signal ?? code})`);
    shutdown(code ?? 1);
  });
  children.push(child);
}

let stopping = false;
function shutdown(code) {
  if (stopping) return;
  stopping = true;
  for (const c of children) if (c.exitCode === null) c.kill('SIGTERM');
  process.exitCode = code;
}
process.on('SIGINT', () => shutdown(0));
process.on('SIGTERM', () => shutdown(0));

if (!process.env.TAMVIK_SERVER_URL) {
  start('stand-in server', 'node_modules/.bin/tsx', ['server/src/main.ts', '--port', '8190', '--data', 'server-data']);
}
start('app', 'node_modules/.bin/vite', ['--host', '0.0.0.0', '--port', process.env.PORT ?? '5173']);
