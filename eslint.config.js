import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import js from '@eslint/js';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of src/, lowest first. A folder may import its own layer and the ones below it,
// never one above; the README draws the same map. Every folder of src/ is in it (lint says so
// of a file in one that is not), so no folder escapes the direction by being forgotten here.
const LAYERS = [
  ['src/platform'],
  ['src/model'],
  ['src/HabitRecord'],
  ['src/DBManager'],
  ['src/DayLogic'],
  ['src/common'],
  [
    'src/HabitEditor',
    'src/HabitDetail',
    'src/Today',
    'src/DailyRecord',
    'src/Discovery',
    'src/Overview',
    'src/PageActions',
    'src/Backup',
    'src/Reminders',
  ],
  ['src/Pages'],
  ['src/app', 'src/main.tsx', 'src/RootBottomNavigationBar.tsx'],
];

const PAGES = 'src/Pages';
// The one module of src/Pages that a page imports: the table that loads the others.
const PAGE_TABLE = 'src/Pages/lazyPages.ts';

/** A file's place under the project, with forward slashes. */
const projectPath = (file) =>
  path
    .relative(import.meta.dirname, file)
    .split(path.sep)
    .join('/');

/** The folder (or file) of src/ that `file` sits in, e.g. "src/Today"; none outside src/. */
const topOfSrc = (file) => /^src\/[^/]+/.exec(projectPath(file))?.[0];

const stem = (file) => file.replace(/\.tsx?$/, '');

/** Where an import of `source` from `file` points, as a project path; none for a package. */
const importedPath = (file, source) => {
  if (source.startsWith('@/')) return `src/${source.slice(2)}`;
  if (source.startsWith('.')) return projectPath(path.resolve(path.dirname(file), source));
  return undefined;
};

// What a module imports, read from its text: the static imports that stay at run time (not
// `import type`), and the modules it loads on demand (`import()`). Kept per file for the run.
const STATIC_IMPORT =
  /^\s*(?:import|export)\s+(?!type[\s{*])(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm;
const DYNAMIC_IMPORT = /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g;
const MODULE_ENDINGS = ['.ts', '.tsx', '/index.ts', '/index.tsx', '/index.browser.ts'];

/** The source file an import of `source` from `file` loads (a project path), if one of ours. */
const resolvedModule = (file, source) => {
  const target = importedPath(path.resolve(import.meta.dirname, file), source);
  if (target === undefined) return undefined;
  for (const ending of ['', ...MODULE_ENDINGS]) {
    const candidate = target + ending;
    if (/\.tsx?$/.test(candidate) && existsSync(path.resolve(import.meta.dirname, candidate)))
      return candidate;
  }
  return undefined;
};

const importsOf = new Map();
/** `{ target, dynamic }` for each module `file` imports. */
const moduleImports = (file) => {
  let found = importsOf.get(file);
  if (found) return found;
  found = [];
  const text = readFileSync(path.resolve(import.meta.dirname, file), 'utf8');
  for (const [pattern, dynamic] of [
    [STATIC_IMPORT, false],
    [DYNAMIC_IMPORT, true],
  ]) {
    for (const [, source] of text.matchAll(pattern)) {
      const target = resolvedModule(file, source);
      if (target !== undefined) found.push({ target, dynamic });
    }
  }
  importsOf.set(file, found);
  return found;
};

/** A chain of modules from `from` back to `to` through any imports, if there is one. */
const chainBack = (from, to) => {
  const came = new Map([[from, undefined]]);
  const queue = [from];
  while (queue.length > 0) {
    const at = queue.shift();
    for (const { target } of moduleImports(at)) {
      if (came.has(target)) continue;
      came.set(target, at);
      if (target === to) {
        const chain = [to];
        for (let step = at; step !== undefined; step = came.get(step)) chain.unshift(step);
        return chain;
      }
      queue.push(target);
    }
  }
  return undefined;
};

const layersPlugin = {
  rules: {
    'folder-in-table': {
      meta: {
        type: 'problem',
        messages: {
          missing:
            '{{folder}} is in no layer of LAYERS (eslint.config.js): add it where it belongs.',
        },
        schema: [],
      },
      create(context) {
        const folder = topOfSrc(context.filename);
        if (folder === undefined || LAYERS.flat().includes(folder)) return {};
        return {
          Program: (node) => context.report({ node, messageId: 'missing', data: { folder } }),
        };
      },
    },
    // A module loaded on demand that leads back to the module loading it may find that one
    // half run, and it ties their chunks together. Only the page table loads pages that come
    // back to it: they are fetched once every module has run.
    'no-cycle-on-demand': {
      meta: {
        type: 'problem',
        messages: {
          cycle: 'import() of {{imported}} leads back here: {{chain}}.',
        },
        schema: [],
      },
      create(context) {
        const file = projectPath(context.filename);
        if (file === PAGE_TABLE || !/\.tsx?$/.test(file)) return {};
        return {
          ImportExpression(node) {
            const source = node.source;
            if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
            const imported = resolvedModule(file, source.value);
            if (imported === undefined) return;
            const chain = chainBack(imported, file);
            if (chain === undefined) return;
            context.report({
              node,
              messageId: 'cycle',
              data: { imported, chain: [file, ...chain].join(' → ') },
            });
          },
        };
      },
    },
    // A page opening another goes through the page table, so no page's file holds another
    // page's code, and the pages load on demand however they open each other.
    'pages-through-table': {
      meta: {
        type: 'problem',
        messages: {
          direct: 'A page opens another page through {{table}}, not by importing {{imported}}.',
        },
        schema: [],
      },
      create(context) {
        const file = projectPath(context.filename);
        if (!file.startsWith(`${PAGES}/`) || file === PAGE_TABLE) return {};
        const check = (node) => {
          const source = node.source;
          if (source?.type !== 'Literal' || typeof source.value !== 'string') return;
          const imported = importedPath(context.filename, source.value);
          if (imported === undefined || !imported.startsWith(`${PAGES}/`)) return;
          if (imported.endsWith('.css') || stem(imported) === stem(PAGE_TABLE)) return;
          context.report({ node, messageId: 'direct', data: { table: PAGE_TABLE, imported } });
        };
        return {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
        };
      },
    },
  },
};

const layerZones = LAYERS.flatMap((layer, index) => {
  const above = LAYERS.slice(index + 1).flat();
  return layer.flatMap((target) => {
    if (target !== 'src/HabitRecord') {
      return above.length
        ? [{ target, from: above, message: 'A layer imports only downwards.' }]
        : [];
    }
    // The icon catalogue is seeded into its table the first time the database opens, and the
    // database opens through the kit's provider: the one import from a record up to the stores.
    return [
      {
        target,
        from: above.filter((folder) => folder !== 'src/DBManager'),
        message: 'A layer imports only downwards.',
      },
      {
        target,
        from: 'src/DBManager',
        except: ['./MyDBProvider.ts'],
        message: 'Records reach the stores only for seeding the icon catalogue (MyDBProvider).',
      },
    ];
  });
});

export default tseslint.config(
  { ignores: ['dist', 'dist-*', 'node_modules', 'public', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      ecmaVersion: 2022,
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX, layers: layersPlugin },
    settings: {
      'import-x/extensions': ['.ts', '.tsx', '.js', '.mjs'],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: 'tsconfig.json' })],
    },
    rules: {
      // A page loaded lazily (Pages/lazyPages.ts) is fetched after every module has run, so
      // such an edge cannot meet a half-initialised module: only static imports count.
      'import-x/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
      // The app reaches a platform service through its contract; the build picks the entry.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/platform/*/index.browser*', '**/platform/*/index.node*'],
              message: 'Import the platform folder (@/platform/…), not one environment’s entry.',
            },
          ],
        },
      ],
    },
  },
  {
    // A test may build the real stack above the part it tests (the kit is tested through real
    // stores), so the direction holds for the app's own files only.
    files: ['src/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      'layers/pages-through-table': 'error',
      'layers/no-cycle-on-demand': 'error',
    },
  },
  {
    files: ['src/**'],
    rules: { 'layers/folder-in-table': 'error' },
  },
  {
    files: ['src/model/**', 'src/DBManager/**', 'src/HabitRecord/**', 'src/DayLogic/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'antd-mobile'],
          patterns: [
            {
              group: ['**/platform/*/index.browser*', '**/platform/*/index.node*'],
              message: 'Import the platform folder (@/platform/…), not one environment’s entry.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/DayLogic/**'],
    ignores: ['**/*.test.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-dom', 'antd-mobile'],
          patterns: [
            {
              group: ['@/platform/*', '!@/platform/trace', '!@/platform/async'],
              allowTypeImports: true,
              message: 'Day logic reaches data through the stores only.',
            },
          ],
        },
      ],
    },
  },
);
