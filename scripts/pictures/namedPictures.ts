import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** A picture the app's source names, as the address it is served at. */
export interface NamedPicture {
  /** The served path, "/assets/images/x.png"; each `${…}` of a template is a `*`. */
  url: string;
  /** Where it is named: "src/…/file.tsx:42". */
  source: string;
}

const PICTURE = String.raw`\.(?:png|jpe?g|svg|webp|gif|ico)`;
/** A quoted or template string that ends in a picture's extension and starts like a path (not with `${`). */
const LITERAL = new RegExp(String.raw`(['"\x60])((?:\/|[\w-])(?:[\w\-./]|\$\{[^}\x60]*\})*${PICTURE})\1`, 'g');
const CSS_URL = new RegExp(String.raw`url\(\s*['"]?(\/[^'")\s]+${PICTURE})['"]?\s*\)`, 'g');
/** Files that show packaged pictures by their bare name, through `asset(…)` or `<AssetImage name=…>`. */
const USES_ASSET_NAMES = /\basset\(|<AssetImage\b/;

/** Tests and their support: what they name is not shown by the app. */
const TEST_FILE = /\.test\.tsx?$|\.testing\.tsx?$|TestSupport\.tsx?$|^testing\.tsx?$/;

function* sourceFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) {
      if (entry !== 'testing' && entry !== 'fakes') yield* sourceFiles(path);
    } else if (/\.(tsx?|css)$/.test(entry) && !TEST_FILE.test(entry)) {
      yield path;
    }
  }
}

function servedPath(name: string): string | null {
  if (name.startsWith('/')) return name;
  if (name.startsWith('assets/')) return `/${name}`;
  return null;
}

/** Every picture named in src/ (tests and test support aside), index.html and the web app manifest. */
export function namedPictures(root: string): NamedPicture[] {
  const found = new Map<string, NamedPicture>();
  const note = (url: string, file: string, index: number, text: string) => {
    const line = text.slice(0, index).split('\n').length;
    const key = url.replace(/\$\{[^}]*\}/g, '*');
    if (!found.has(key)) found.set(key, { url: key, source: `${relative(root, file)}:${line}` });
  };
  const files = [...sourceFiles(join(root, 'src')), join(root, 'index.html'), join(root, 'public', 'manifest.webmanifest')].filter((f) => existsSync(f));
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const bareNames = USES_ASSET_NAMES.test(text);
    for (const m of text.matchAll(LITERAL)) {
      const name = m[2]!;
      const url = servedPath(name) ?? (bareNames && !name.includes('/') ? `/assets/images/${name}` : null);
      if (url) note(url, file, m.index, text);
    }
    if (file.endsWith('.css')) for (const m of text.matchAll(CSS_URL)) note(m[1]!, file, m.index, text);
  }
  return [...found.values()].sort((a, b) => a.url.localeCompare(b.url));
}

/** The files under public/ that a named picture stands for: one, or every match of a template. */
export function picturesFiles(root: string, picture: NamedPicture): string[] {
  const publicDir = join(root, 'public');
  if (!picture.url.includes('*')) {
    const file = join(publicDir, picture.url);
    return existsSync(file) && statSync(file).isFile() ? [file] : [];
  }
  const slash = picture.url.lastIndexOf('/');
  const dir = join(publicDir, picture.url.slice(0, slash));
  if (picture.url.slice(0, slash).includes('*') || !existsSync(dir)) return [];
  const pattern = new RegExp(`^${picture.url.slice(slash + 1).split('*').map((s) => s.replace(/[.+?^$()[\]{}|\\]/g, '\\$&')).join('[^/]+')}$`);
  return readdirSync(dir)
    .filter((f) => pattern.test(f))
    .map((f) => join(dir, f));
}
