/*
 * Runs the import narrowing Babel plugin on short snippets and checks which module each name is
 * taken from afterwards. A made-up package is written once to a temporary directory, so the plugin
 * can read real files. `imports` transforms a snippet and reduces the result to pairs of source
 * and name, which keeps the expectations independent of how the code is printed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { transformSync } from '@babel/core';
import { parse } from '@babel/parser';

 
/**
 * Loaded with `require` and typed only as an object, which is enough to hand it to Babel as a
 * plugin.
 */
const narrowBarrelImports = require('../../../scripts/narrow_barrel_imports') as object;

// A package laid out as Sentry's are: an index that only re-exports, modules that define.
const files: Record<string, string> = {
  'package.json': JSON.stringify({
    name: 'pkg',
    main: 'cjs/index.js',
    exports: { '.': { types: './index.d.ts', import: './esm/index.js', require: './cjs/index.js' } },
    sideEffects: false,
  }),
  'esm/index.js': [
    "export { a, b as renamed } from './a.js';",
    "export * from './inner/index.js';",
    "export * from './effects.js';",
    "import * as api from './api.js';",
    'export { api as logger };',
    'export default api;',
    "export * from './x.js';",
    "export * from './y.js';",
    "import { version } from './version.js';",
    'export const SDK_VERSION = version;',
    "export { p } from './plat';",
  ].join('\n'),
  'esm/version.js': "export const version = '1.0';",
  'esm/plat.js': 'export const p = 0;',
  'esm/plat.android.js': 'export const p = 1;',
  'esm/a.js': 'export const a = 1; export const b = 2;',
  'esm/inner/index.js': "export { c } from '../c.js';",
  'esm/c.js': 'export function c() {}',
  'esm/effects.js': "globalThis.ran = true; export * from './d.js'; export class E {}",
  'esm/d.js': 'export const d = 4;',
  'esm/api.js': 'export const log = () => {};',
  'esm/x.js': 'export const twice = 1;',
  'esm/y.js': 'export const twice = 2;',
  'esm/busy.js': "export { a } from './a.js'; console.log('loaded');",
};

let root: string;
let importer: string;

beforeAll(() => {
  root = mkdtempSync(path.join(os.tmpdir(), 'narrow-'));
  for (const [name, text] of Object.entries(files)) {
    const file = path.join(root, 'node_modules/pkg', name);
    // Names such as `esm/inner/index.js` contain folders, so each file's parent is made first;
    // `recursive` also accepts one that already exists.
    mkdirSync(path.dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  // This file is never written: Babel gets the code as a string and this path as its filename.
  // Relative sources in the snippets and results start from its folder.
  importer = path.join(root, 'src/app.js');
  mkdirSync(path.dirname(importer), { recursive: true });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** What each statement of the rewritten file takes from where: [source, imported name or '*'] pairs. */
function imports(code: string, applies = true): Array<[string, string]> {
  // `babelrc` and `configFile` are off so that the project's own Babel setup cannot change the
  // result; only the plugin under test runs.
  const out = transformSync(code, {
    filename: importer,
    babelrc: false,
    configFile: false,
    plugins: [[narrowBarrelImports, { packages: ['pkg'], root, applies: () => applies }]],
  });
  const pairs: Array<[string, string]> = [];
  for (const node of parse(out?.code ?? '', { sourceType: 'module' }).program.body) {
    // Only statements that take names from another module count; an export without a source is
    // skipped.
    if ((node.type !== 'ImportDeclaration' && node.type !== 'ExportNamedDeclaration') || !node.source) continue;
    for (const specifier of node.specifiers) {
      // For a re-export the name inside the source module is `local`, so `export { a as first }`
      // counts as `a`. Default imports carry no imported name and are recorded as 'default'; what
      // remains is a namespace, recorded as '*'.
      const name =
        specifier.type === 'ImportSpecifier'
          ? specifier.imported
          : specifier.type === 'ExportSpecifier'
            ? specifier.local
            : specifier.type === 'ImportDefaultSpecifier'
              ? ({ type: 'Identifier', name: 'default' } as const)
              : ({ type: 'Identifier', name: '*' } as const);
      // An imported or exported name may also be written as a string literal, which keeps its text
      // in `value` instead of `name`.
      pairs.push([node.source.value, name.type === 'Identifier' ? name.name : name.value]);
    }
  }
  return pairs;
}

/**
 * Relative to the importer in `src`, which is how the rewritten sources are spelled.
 */
const pkg = '../node_modules/pkg/esm';

describe('narrowing imports from a package index that only re-exports', () => {
  it.each([
    ['a named re-export', "import { a, renamed } from 'pkg';", [[`${pkg}/a.js`, 'a'], [`${pkg}/a.js`, 'b']]],
    ['through a nested index and a star', "import { c } from 'pkg';", [[`${pkg}/c.js`, 'c']]],
    // The module with a statement of its own still runs: its names are taken from it, not past it.
    ['from a module that runs code', "import { d, E } from 'pkg';", [[`${pkg}/effects.js`, 'd'], [`${pkg}/effects.js`, 'E']]],
    ['a namespace passed on by name', "import { logger } from 'pkg';", [[`${pkg}/api.js`, '*']]],
    ['a second name for an import', "import { SDK_VERSION } from 'pkg';", [[`${pkg}/version.js`, 'version']]],
    // Metro picks that file by platform, so its name stays where it was.
    ['from a file with a per-platform variant', "import { p } from 'pkg';", [['pkg', 'p']]],
    ['a re-export of ours', "export { a as first } from 'pkg';", [[`${pkg}/a.js`, 'a']]],
    ['a default that passes a namespace on', "export { default as sdk } from 'pkg';", [[`${pkg}/api.js`, '*']]],
    // Two stars yield `twice`: neither wins, so it stays where it was, as do defaults and unknown names.
    ['what it cannot place', "import def, { twice, nothing } from 'pkg';", [['pkg', 'default'], ['pkg', 'twice'], ['pkg', 'nothing']]],
    ['a file that runs code of its own', "import { a } from '../node_modules/pkg/esm/busy.js';", [[`${pkg}/busy.js`, 'a']]],
  ])('%s', (_, code, expected) => {
    // The pairs hold the name used by the defining module, not the one in the snippet: `renamed`
    // is `b` in `a.js`, and `SDK_VERSION` is `version` in `version.js`.
    expect(imports(code)).toEqual(expected);
  });

  it('leaves files it is not asked to rewrite, and splits a statement by where each name lives', () => {
    // With `applies` returning false, the import keeps the package name as its source.
    expect(imports("import { a } from 'pkg';", false)).toEqual([['pkg', 'a']]);
    // One statement becomes two because the names live in different modules. The order matters to
    // the comparison: `a` comes first in the result although `logger` is written first.
    expect(imports("import { logger, a } from 'pkg';")).toEqual([
      [`${pkg}/a.js`, 'a'],
      [`${pkg}/api.js`, '*'],
    ]);
  });
});
