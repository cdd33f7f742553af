import type { ServerResponse } from 'node:http';
import type { Connect, Plugin } from 'vite';

/** A path that names a file (it has an extension) or lies under /assets/, as opposed to an app route. */
export function isAssetPath(pathname: string): boolean {
  if (pathname.startsWith('/assets/')) return true;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return /\.[A-Za-z0-9]+$/.test(last);
}

function pathOf(url: string): string {
  const path = url.split(/[?#]/, 1)[0] ?? '';
  try {
    return decodeURIComponent(path);
  } catch {
    return path;
  }
}

/**
 * Runs after every middleware that serves a file and after the HTML fallback: a request for a
 * file that reached this point was rewritten to the page only because nothing answered it.
 */
function answerMissingAsset(req: Connect.IncomingMessage, res: ServerResponse, next: Connect.NextFunction): void {
  const original = req.originalUrl ?? req.url ?? '';
  const rewritten = req.url !== original;
  if (rewritten && (req.method === 'GET' || req.method === 'HEAD') && isAssetPath(pathOf(original))) {
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.setHeader('Cache-Control', 'no-store');
    res.end(req.method === 'HEAD' ? undefined : `Not found: ${pathOf(original)}\n`);
    return;
  }
  next();
}

/**
 * Dev and preview servers: a missing picture, script or font answers 404 instead of the app's
 * page with status 200 (the single-page fallback), so a missing file shows in tests and in the
 * browser's console. Navigation to an app route (no extension, not under /assets/) still gets
 * index.html.
 */
export function missingAsset404(): Plugin {
  return {
    name: 'tamvik:missing-asset-404',
    // The returned functions are installed after the file middlewares and the HTML fallback.
    configureServer(server) {
      return () => server.middlewares.use(answerMissingAsset);
    },
    configurePreviewServer(server) {
      return () => server.middlewares.use(answerMissingAsset);
    },
  };
}
