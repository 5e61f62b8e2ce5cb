import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { parse } from '@babel/parser';
import { transformSync, types as t } from '@babel/core';

const root = path.resolve(__dirname, '../../..');
const { nativeNarrowing, nativeNarrowedPackages } = require('../../../babel.config.js') as {
  nativeNarrowing: { packages: string[]; root: string; applies(filename: string): boolean };
  nativeNarrowedPackages: string[];
};

const sourceFiles = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sourceFiles(file);
    return /\.(js|tsx?)$/.test(entry.name) && !entry.name.endsWith('.d.ts') ? [file] : [];
  });
const packageDir = (name: string) => path.join(root, 'node_modules', name);

const inNarrowedPackage = (file: string) => nativeNarrowedPackages.some((name) => file.startsWith(packageDir(name) + path.sep));
const parserPlugins = (file: string): ('typescript' | 'jsx' | 'flow')[] => (/\.tsx?$/.test(file) ? ['typescript', 'jsx'] : ['jsx', 'flow']);
const program = (file: string, code: string) => parse(code, { sourceType: 'module', plugins: parserPlugins(file) }).program.body;

type Binding = { source: string; name: string };

/** What each local name (or re-exported name) of a module is taken from. */
function bindingsOf(file: string, code: string): Map<string, Binding> {
  const bindings = new Map<string, Binding>();
  const nameOf = (node: t.Identifier | t.StringLiteral) => (node.type === 'Identifier' ? node.name : node.value);
  for (const node of program(file, code)) {
    if (node.type === 'ImportDeclaration' && node.importKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type')
          bindings.set(specifier.local.name, { source: node.source.value, name: nameOf(specifier.imported) });
      }
    } else if (node.type === 'ExportNamedDeclaration' && node.source && node.exportKind !== 'type') {
      for (const specifier of node.specifiers) {
        if (specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type')
          bindings.set(`export ${nameOf(specifier.exported)}`, { source: node.source.value, name: nameOf(specifier.local) });
      }
    }
  }
  return bindings;
}

const { entryOf } = require('../../../scripts/narrow_barrel_imports') as { entryOf(json: object): string };
// A package's index as Metro picks it on Android (jest may pick another build).
const entry = (name: string) => path.join(packageDir(name), entryOf(JSON.parse(readFileSync(path.join(packageDir(name), 'package.json'), 'utf8'))));
// The folder of the build Metro picks, whose modules the bundle holds.
const moduleDir = (name: string) => path.dirname(entry(name));
const load = (file: string, source: string): Record<string, unknown> =>
  jest.requireActual(source.startsWith('.') ? path.resolve(path.dirname(file), source) : nativeNarrowedPackages.includes(source) ? entry(source) : source);

// The track player's native module, which jest lacks: only loaded here, never called.
beforeAll(() => {
  jest.doMock(path.join(packageDir('react-native-track-player'), 'lib/module/NativeTrackPlayer.js'), () => ({
    __esModule: true,
    default: { addListener: () => undefined, removeListeners: () => undefined },
    Constants: {},
  }));
});

// The Android bundle reads these packages' indexes through to the modules that define each name.
describe("the Android bundle's narrowed navigation, file system and track player", () => {
  const files = [...sourceFiles(path.join(root, 'src')), ...nativeNarrowedPackages.flatMap((name) => sourceFiles(moduleDir(name)))].filter(
    (file) => nativeNarrowing.applies(file),
  );

  it('takes each name it points past an index from where that index takes it', () => {
    let rewritten = 0;
    for (const file of files) {
      const code = readFileSync(file, 'utf8');
      const narrowed =
        transformSync(code, {
          filename: file,
          babelrc: false,
          configFile: false,
          parserOpts: { plugins: parserPlugins(file) },
          generatorOpts: { retainLines: true },
          plugins: [[require.resolve('../../../scripts/narrow_barrel_imports'), nativeNarrowing]],
        })?.code ?? '';
      const before = bindingsOf(file, code);
      for (const [local, after] of bindingsOf(file, narrowed)) {
        const was = before.get(local);
        if (!was || was.source === after.source) continue;
        // Sentry's and the ads package's narrowing have tests of their own.
        if (!nativeNarrowedPackages.includes(was.source) && !inNarrowedPackage(file)) continue;
        rewritten += 1;
        const same = load(file, after.source)[after.name] === load(file, was.source)[was.name];
        expect({ file, local, same }).toEqual({ file, local, same: true });
      }
    }
    // The app's own screens and the stack navigator both go past an index.
    expect(rewritten).toBeGreaterThan(20);
  });

  // Modules the bundle now skips must not have done anything on load that others rely on: an upgrade
  // that adds such a statement shows here. Setting a property of the module's own class or function
  // (a display name, a static method) touches nothing outside it.
  it('skips only modules whose load writes nothing outside them but their own caches', () => {
    const declared = (body: t.Statement[]) =>
      new Set(
        body.flatMap((node) => {
          const declaration = node.type === 'ExportNamedDeclaration' || node.type === 'ExportDefaultDeclaration' ? node.declaration : node;
          if (declaration?.type === 'VariableDeclaration') return declaration.declarations.flatMap((d) => (d.id.type === 'Identifier' ? [d.id.name] : []));
          return (declaration?.type === 'FunctionDeclaration' || declaration?.type === 'ClassDeclaration') && declaration.id ? [declaration.id.name] : [];
        }),
      );
    const writesOwn = (node: t.ExpressionStatement, own: Set<string>) =>
      node.expression.type === 'AssignmentExpression' &&
      node.expression.left.type === 'MemberExpression' &&
      node.expression.left.object.type === 'Identifier' &&
      own.has(node.expression.left.object.name);
    const effects = nativeNarrowedPackages.flatMap((name) =>
      sourceFiles(moduleDir(name)).flatMap((file) => {
        const code = readFileSync(file, 'utf8');
        const body = program(file, code);
        const own = declared(body);
        return body
          .filter((node): node is t.ExpressionStatement => node.type === 'ExpressionStatement' && node.expression.type !== 'StringLiteral')
          .filter((node) => !writesOwn(node, own))
          .map((node) => `${path.relative(path.join(root, 'node_modules'), file)}: ${code.slice(node.start ?? 0, node.end ?? 0)}`);
      }),
    );
    expect(effects.sort()).toEqual([
      '@react-navigation/core/lib/module/useNavigationBuilder.js: PrivateValueStore;',
      '@react-navigation/core/lib/module/useNavigationHelpers.js: PrivateValueStore;',
      '@react-navigation/elements/lib/module/getNamedContext.js: globalThis[contexts] = globalThis[contexts] ?? new Map();',
      '@react-navigation/native/lib/module/NavigationContainer.js: globalThis.REACT_NAVIGATION_DEVTOOLS = new WeakMap();',
    ]);
  });
});
