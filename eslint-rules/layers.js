// The app's own import rules, which the import plugin's zones cannot say: which page folder a
// module belongs to, which modules are browser implementations, that src/const stands alone and
// that src/platform builds on nothing but src/const.
// Each rule reads the import specifiers of a file (static, dynamic and re-exports, type-only
// ones included) and resolves the relative ones against the file's own path; the files a rule
// covers are chosen in eslint.config.js.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The repository root: the rules name folders relative to it, wherever ESLint is started. */
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** A path relative to the root, with "/" separators. */
function fromRoot(file) {
  return path.relative(root, file).split(path.sep).join('/');
}

/** Calls `check(specifier, node)` for every module a file imports or re-exports. */
function eachImport(check) {
  const source = (node) => {
    if (node.source && typeof node.source.value === 'string') check(node.source.value, node.source);
  };
  return {
    ImportDeclaration: source,
    ExportNamedDeclaration: source,
    ExportAllDeclaration: source,
    ImportExpression: source,
    TSImportEqualsDeclaration(node) {
      const expression = node.moduleReference?.expression;
      if (expression && typeof expression.value === 'string') check(expression.value, expression);
    },
  };
}

/** The file a relative specifier names, relative to the root (without its extension when left out); undefined for a package. */
function target(context, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  return fromRoot(path.resolve(path.dirname(context.filename), specifier.replace(/\?.*$/, '')));
}

/** A browser implementation: a module of src/platform whose name begins with "browser". */
export function isBrowserImplementation(file) {
  return /^src\/platform\/(.+\/)?browser[^/]*$/.test(file);
}

/** The page folder a file is in ("login" for src/page/login/LoginPage.tsx), if any. */
export function pageFolderOf(file) {
  return /^src\/page\/([^/]+)\//.exec(file)?.[1];
}

const noBrowserImplementation = {
  meta: {
    type: 'problem',
    docs: { description: 'Only src/platform and src/startup import browser implementations (src/platform/**/browser*).' },
    messages: {
      browser:
        '"{{specifier}}" is a browser implementation: use its port through the platform object (usePlatform(), or a constructor collaborator); only src/platform and src/startup build it.',
    },
    schema: [],
  },
  create(context) {
    return eachImport((specifier, node) => {
      const file = target(context, specifier);
      if (file && isBrowserImplementation(file)) context.report({ node, messageId: 'browser', data: { specifier } });
    });
  },
};

const noCrossPageImport = {
  meta: {
    type: 'problem',
    docs: { description: 'A page folder imports no other page folder; what pages share lives in src/widget or src/page_shared.' },
    messages: {
      page: 'src/page/{{from}}/ imports "{{specifier}}" of src/page/{{to}}/: move what both use to src/page_shared/ (or src/widget/ for a view), or pass it in from the route table.',
    },
    // `allow`: page folder → the page folders it builds on (a page made of another page's classes).
    schema: [
      {
        type: 'object',
        properties: { allow: { type: 'object', additionalProperties: { type: 'array', items: { type: 'string' } } } },
        additionalProperties: false,
      },
    ],
  },
  create(context) {
    const from = pageFolderOf(fromRoot(context.filename));
    if (!from) return {};
    const allowed = new Set(context.options[0]?.allow?.[from] ?? []);
    return eachImport((specifier, node) => {
      const file = target(context, specifier);
      const to = file && pageFolderOf(file);
      if (to && to !== from && !allowed.has(to)) context.report({ node, messageId: 'page', data: { from, to, specifier } });
    });
  },
};

const constImportsConst = {
  meta: {
    type: 'problem',
    docs: { description: 'src/const imports nothing but src/const.' },
    messages: {
      outside: 'src/const imports nothing but src/const: "{{specifier}}" belongs where it is used, or the helper that needs it moves out of src/const.',
    },
    schema: [],
  },
  create(context) {
    return eachImport((specifier, node) => {
      const file = target(context, specifier);
      if (file === undefined || !file.startsWith('src/const/')) context.report({ node, messageId: 'outside', data: { specifier } });
    });
  },
};

const platformImportsBelow = {
  meta: {
    type: 'problem',
    docs: { description: 'src/platform is the lowest layer: it imports only src/platform, src/const and packages.' },
    messages: {
      above: 'src/platform imports only src/platform and src/const: "{{specifier}}" is above it; take what it gives as a parameter (as the logger\'s `write` is).',
    },
    schema: [],
  },
  create(context) {
    return eachImport((specifier, node) => {
      const file = target(context, specifier);
      if (file !== undefined && !file.startsWith('src/platform/') && !file.startsWith('src/const/')) {
        context.report({ node, messageId: 'above', data: { specifier } });
      }
    });
  },
};

export default {
  meta: { name: 'layers' },
  rules: {
    'no-browser-implementation': noBrowserImplementation,
    'no-cross-page-import': noCrossPageImport,
    'const-imports-const': constImportsConst,
    'platform-imports-below': platformImportsBelow,
  },
};
