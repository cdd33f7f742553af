#!/usr/bin/env node
// Starts the app for local use: the stand-in application server on 127.0.0.1:8190 and its update
// server on 127.0.0.1:1111 (data in ./server-data; the ports are TAMVIK_STAND_IN_PORT and
// TAMVIK_STAND_IN_UPDATE_PORT), and the Vite dev server on 0.0.0.0:5173 (PORT), whose proxies
// reach them. The stand-in prints the codes it would send by SMS here. Set TAMVIK_SERVER_URL to use
// another application server; the stand-in is then not started. SIGINT or SIGTERM stops both and
// exits once they have ended.
import { supervise } from './lib/supervise.mjs';

/** A port setting, or its default; a malformed one stops the start. */
function portSetting(name, fallback) {
  const text = process.env[name] ?? '';
  if (text === '') return fallback;
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 65535) {
    console.error(`${name}: not a port number: ${text}`);
    process.exit(2);
  }
  return text;
}

const appPort = portSetting('PORT', '5173');
const children = [];
const viteEnv = { ...process.env };
if (!process.env.TAMVIK_SERVER_URL) {
  const port = portSetting('TAMVIK_STAND_IN_PORT', '8190');
  const updatePort = portSetting('TAMVIK_STAND_IN_UPDATE_PORT', '1111');
  // Node with tsx's loader rather than the tsx command, so that the signal reaches the server
  // itself and not a launcher in between.
  children.push({
    name: 'stand-in server',
    cmd: process.execPath,
    args: ['--import', 'tsx', 'server/src/main.ts', '--port', port, '--update-port', updatePort, '--data', 'server-data'],
  });
  viteEnv.TAMVIK_SERVER_URL = `http://127.0.0.1:${port}`;
  viteEnv.TAMVIK_UPDATE_SERVER_URL ??= `http://127.0.0.1:${updatePort}`;
  // Against the stand-in, Alipay is its stand-in too (a cashier sheet of our own); the chat app's
  // payments come with the stand-in chat app (`VITE_STAND_IN_WECHAT`), whose sign-in needs the
  // stand-in's test routes.
  viteEnv.VITE_STAND_IN_PAY ??= 'true';
}
children.push({ name: 'app', cmd: 'node_modules/.bin/vite', args: ['--host', '0.0.0.0', '--port', appPort], env: viteEnv });

process.exitCode = await supervise(children);
