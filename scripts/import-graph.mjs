// Prints the figures of src/'s import graph: the modules, the import cycles (type-only imports
// counted, as they are by lint) and the imports that run against the layers.
//
//   node scripts/import-graph.mjs [root]     (root: the checkout to read, the current one by default)
//   node scripts/import-graph.mjs --list     (also names every cycle and every import against the layers)
//
// Test files (*.test.ts, *.test.tsx) are leaves that the app never imports: they are left out.
// Style sheets are no modules, but an import of one counts against the layers like any other.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';
import { BUILT_ON } from '../eslint-rules/layers.js';

const args = process.argv.slice(2);
const list = args.includes('--list');
const root = path.resolve(args.find((a) => !a.startsWith('--')) ?? '.');
const src = path.join(root, 'src');

/** Every module of src/ but the tests, as paths relative to the root with "/" separators. */
function modules(dir) {
  const found = [];
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...modules(full));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) && !entry.name.endsWith('.d.ts')) found.push(full);
  }
  return found;
}

const files = modules(src).map((f) => path.relative(root, f).split(path.sep).join('/'));
const known = new Set(files);

/** The module a relative specifier names, or undefined for a package, an asset or a style sheet. */
function resolve(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const bare = specifier.replace(/\?.*$/, '');
  const base = path.posix.normalize(path.posix.join(path.posix.dirname(from), bare));
  for (const candidate of [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`]) {
    if (known.has(candidate)) return candidate;
  }
  return undefined;
}

/** The specifiers a module imports or re-exports, static and dynamic, type-only ones included. */
function specifiersOf(file) {
  const text = fs.readFileSync(path.join(root, file), 'utf8');
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false, file.endsWith('x') ? ts.ScriptKind.TSX : ts.ScriptKind.TS);
  const found = [];
  const visit = (node) => {
    if ((ts.isImportDeclaration(node) || ts.isExportDeclaration(node)) && node.moduleSpecifier && ts.isStringLiteral(node.moduleSpecifier)) {
      found.push(node.moduleSpecifier.text);
    } else if (ts.isImportEqualsDeclaration(node) && ts.isExternalModuleReference(node.moduleReference)) {
      const expression = node.moduleReference.expression;
      if (ts.isStringLiteral(expression)) found.push(expression.text);
    } else if (ts.isCallExpression(node) && node.expression.kind === ts.SyntaxKind.ImportKeyword) {
      const [first] = node.arguments;
      if (first && ts.isStringLiteralLike(first)) found.push(first.text);
    } else if (ts.isImportTypeNode(node) && ts.isLiteralTypeNode(node.argument) && ts.isStringLiteral(node.argument.literal)) {
      found.push(node.argument.literal.text);
    }
    ts.forEachChild(node, visit);
  };
  visit(source);
  return found;
}

/** A style sheet or other asset a relative specifier names, when it is in src/. */
function resolveAsset(from, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  const file = path.posix.normalize(path.posix.join(path.posix.dirname(from), specifier.replace(/\?.*$/, '')));
  return !known.has(file) && fs.existsSync(path.join(root, file)) && fs.statSync(path.join(root, file)).isFile() ? file : undefined;
}

const specifiers = new Map(files.map((f) => [f, specifiersOf(f)]));
// Modules only: the graph whose cycles are counted.
const edges = new Map(files.map((f) => [f, [...new Set(specifiers.get(f).map((s) => resolve(f, s)).filter(Boolean))]]));
// Modules and style sheets: a page's style sheet belongs to its folder as much as its modules do.
const allEdges = new Map(files.map((f) => [f, [...new Set(specifiers.get(f).map((s) => resolve(f, s) ?? resolveAsset(f, s)).filter(Boolean))]]));

/** Strongly connected components of more than one module (or a module importing itself): the cycles. */
function cycles() {
  let index = 0;
  const order = new Map();
  const low = new Map();
  const stack = [];
  const onStack = new Set();
  const found = [];
  const connect = (v) => {
    order.set(v, index);
    low.set(v, index);
    index++;
    stack.push(v);
    onStack.add(v);
    for (const w of edges.get(v)) {
      if (!order.has(w)) {
        connect(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), order.get(w)));
    }
    if (low.get(v) === order.get(v)) {
      const component = [];
      let w;
      do {
        w = stack.pop();
        onStack.delete(w);
        component.push(w);
      } while (w !== v);
      if (component.length > 1 || edges.get(v).includes(v)) found.push(component.sort());
    }
  };
  for (const f of files) if (!order.has(f)) connect(f);
  return found;
}

// The layers, top to bottom: a module imports its own layer or one below. The start-up module,
// the entry and the app view compose everything; the route table is the one module below them
// that names pages.
const LAYERS = [
  ['startup', ['src/startup/', 'src/main.tsx', 'src/MyApp.tsx', 'src/route/RouteConfig.ts']],
  ['page', ['src/page/']],
  ['page_shared', ['src/page_shared/']],
  ['widget', ['src/widget/', 'src/floatbox/', 'src/video_editor/']],
  ['provider', ['src/provider/']],
  ['http, dataBase, route', ['src/http/', 'src/dataBase/', 'src/route/']],
  ['model, base', ['src/model/', 'src/base/']],
  ['platform', ['src/platform/']],
  // Shoot modes and orientations import nothing else, so every layer may use them.
  ['const', ['src/const/']],
];

function layerOf(file) {
  const at = LAYERS.findIndex(([, prefixes]) => prefixes.some((p) => file === p || file.startsWith(p)));
  return at === -1 ? LAYERS.length : at;
}

const pageOf = (file) => /^src\/page\/([^/]+)\//.exec(file)?.[1];
const isBrowserImplementation = (file) => /^src\/platform\/(.+\/)?browser[^/]*\.tsx?$/.test(file);
const mayBuildBrowser = (file) => file.startsWith('src/platform/') || file.startsWith('src/startup/') || file === 'src/main.tsx';
const isTestSupport = (file) => /(^|\/)(testing|fakes)\//.test(file);

const against = { 'lower layer imports an upper one': [], 'page folder imports another page folder': [], 'browser implementation outside src/platform and src/startup': [], 'src/const imports outside src/const': [] };
for (const [from, targets] of allEdges) {
  // Test support is no part of the app's layers.
  if (isTestSupport(from)) continue;
  for (const to of targets) {
    const edge = `${from} → ${to}`;
    if (layerOf(to) < layerOf(from)) against['lower layer imports an upper one'].push(edge);
    const fromPage = pageOf(from);
    const toPage = pageOf(to);
    if (fromPage && toPage && fromPage !== toPage && !(BUILT_ON[fromPage] ?? []).includes(toPage)) against['page folder imports another page folder'].push(edge);
    if (isBrowserImplementation(to) && !mayBuildBrowser(from)) against['browser implementation outside src/platform and src/startup'].push(edge);
    if (from.startsWith('src/const/') && !to.startsWith('src/const/')) against['src/const imports outside src/const'].push(edge);
  }
}

const found = cycles();
const imports = [...edges.values()].reduce((n, targets) => n + targets.length, 0);
console.log(`modules in src/ (tests aside): ${files.length}`);
console.log(`imports between them: ${imports} (and ${[...allEdges.values()].reduce((n, t) => n + t.length, 0) - imports} of style sheets and assets)`);
console.log(`import cycles (type imports counted): ${found.length}, through ${found.reduce((n, c) => n + c.length, 0)} modules`);
if (list) for (const c of found) console.log(`  cycle: ${c.join(', ')}`);
// An import may run against the layers in more than one way; it counts once in the total.
const total = new Set(Object.values(against).flat()).size;
console.log(`imports against the layers: ${total}`);
for (const [kind, kindEdges] of Object.entries(against)) {
  console.log(`  ${kind}: ${kindEdges.length}`);
  if (list) for (const e of kindEdges) console.log(`    ${e}`);
}
