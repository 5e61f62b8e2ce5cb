// A Babel plugin: a named import or re-export from a package's index that only re-exports ("a barrel")
// is pointed at the module that defines the name. Metro keeps every module a file imports, so one name
// from such an index would bring the whole package; ES modules allow the skip only where the skipped
// modules have no side effects, so only barrels whose every statement re-exports are read through,
// and only packages that say they have none (or are listed by the caller) are narrowed.
const fs = require('node:fs');
const path = require('node:path');

const { parse } = require('@babel/parser');

/** @typedef {{ file: string, name?: string, namespace?: true }} Definition */

/** The file a specifier names, for relative paths and the listed packages; undefined for anything else. */
const extensions = ['.js', '.ts', '.tsx', '.jsx'];
const isFile = (file) => fs.statSync(file, { throwIfNoEntry: false })?.isFile() === true;

/**
 * The file a specifier names, for relative paths and the listed packages; undefined for anything else,
 * and for a file with a per-platform variant beside it, which Metro would choose by platform.
 */
function resolveSource(fromFile, source, entries) {
  if (!source.startsWith('.')) return entries.get(source);
  const base = path.resolve(path.dirname(fromFile), source);
  const stems = [base, path.join(base, 'index')];
  for (const stem of isFile(base) ? [] : stems) {
    if (['android', 'native', 'ios', 'web'].some((platform) => extensions.some((ext) => isFile(`${stem}.${platform}${ext}`)))) return undefined;
  }
  if (isFile(base)) return base;
  for (const stem of stems) {
    const file = extensions.map((ext) => `${stem}${ext}`).find(isFile);
    if (file) return file;
  }
  return undefined;
}

function parseModule(file) {
  const plugins = /\.tsx?$/.test(file) ? ['typescript', 'jsx'] : ['jsx'];
  return parse(fs.readFileSync(file, 'utf8'), { sourceType: 'module', plugins }).program.body;
}

const nameOf = (node) => (node.type === 'Identifier' ? node.name : node.value);

const isReExport = (node) =>
  (node.type === 'ExportNamedDeclaration' && node.source != null && node.exportKind !== 'type') ||
  (node.type === 'ExportAllDeclaration' && node.exportKind !== 'type');

/** Reads barrels once per process; Metro's workers each build their own. */
class BarrelIndex {
  constructor(entries) {
    this.entries = entries;
    /** @type {Map<string, Map<string, Definition> | null>} */
    this.barrels = new Map();
  }

  /** Where each name of `file` is defined, when `file` is a barrel; null when it runs code of its own. */
  barrel(file, seen = new Set()) {
    if (this.barrels.has(file)) return this.barrels.get(file);
    if (seen.has(file)) return null;
    seen.add(file);
    const names = this.readBarrel(file, seen);
    this.barrels.set(file, names);
    return names;
  }

  readBarrel(file, seen) {
    let body;
    try {
      body = parseModule(file);
    } catch {
      return null;
    }
    const names = new Map();
    // Imports a barrel only passes on (`import * as api from './api'; export { api as logger }`).
    const bindings = new Map();
    // `export *` yields only what is not exported by name, and nothing that two stars both yield.
    const starred = new Map();
    const ambiguous = new Set();
    for (const node of body) {
      // Types and interfaces run nothing.
      if (node.type === 'EmptyStatement' || node.exportKind === 'type' || node.importKind === 'type') continue;
      if (/^TS/.test(node.type) || /^TS/.test(node.declaration?.type ?? '')) continue;
      if (node.type === 'ImportDeclaration' && node.specifiers.length > 0 && node.importKind !== 'type') {
        const target = resolveSource(file, node.source.value, this.entries);
        if (!target) return null;
        for (const specifier of node.specifiers) {
          if (specifier.type === 'ImportNamespaceSpecifier') bindings.set(specifier.local.name, { file: target, namespace: true });
          else if (specifier.type === 'ImportSpecifier') bindings.set(specifier.local.name, this.definition(target, nameOf(specifier.imported), seen));
          else return null;
        }
        continue;
      }
      // `export const SDK_VERSION = version;`: a second name for an import, which runs nothing.
      if (node.type === 'ExportNamedDeclaration' && node.declaration?.type === 'VariableDeclaration' && node.declaration.kind === 'const') {
        for (const { id, init } of node.declaration.declarations) {
          const binding = id.type === 'Identifier' && init?.type === 'Identifier' ? bindings.get(init.name) : undefined;
          if (!binding) return null;
          names.set(id.name, binding);
        }
        continue;
      }
      if (node.type === 'ExportNamedDeclaration' && !node.source && !node.declaration && node.exportKind !== 'type') {
        for (const specifier of node.specifiers) {
          const binding = bindings.get(specifier.local.name);
          if (!binding) return null;
          names.set(nameOf(specifier.exported), binding);
        }
        continue;
      }
      // `export default api;` of an import it only passes on.
      if (node.type === 'ExportDefaultDeclaration' && node.declaration.type === 'Identifier') {
        const binding = bindings.get(node.declaration.name);
        if (!binding) return null;
        names.set('default', binding);
        continue;
      }
      if (!isReExport(node)) return null;
      const target = resolveSource(file, node.source.value, this.entries);
      if (node.type === 'ExportAllDeclaration') {
        const inner = target && (this.barrel(target, seen) ?? this.ownExports(target, seen));
        if (!inner) return null;
        for (const [name, definition] of inner) {
          if (name === 'default') continue;
          const earlier = starred.get(name);
          if (earlier && (earlier.file !== definition.file || earlier.name !== definition.name)) ambiguous.add(name);
          starred.set(name, definition);
        }
        continue;
      }
      for (const specifier of node.specifiers) {
        const exported = nameOf(specifier.exported);
        if (specifier.type === 'ExportNamespaceSpecifier' && target) names.set(exported, { file: target, namespace: true });
        else if (specifier.type !== 'ExportSpecifier' || !target) names.set(exported, { file, name: exported });
        else names.set(exported, this.definition(target, nameOf(specifier.local), seen));
      }
    }
    for (const [name, definition] of starred) if (!names.has(name) && !ambiguous.has(name)) names.set(name, definition);
    return names;
  }

  /** What a module that runs code of its own exports, each name as defined there. */
  ownExports(file, seen) {
    let body;
    try {
      body = parseModule(file);
    } catch {
      return null;
    }
    const names = new Map();
    const own = (name) => names.set(name, { file, name });
    for (const node of body) {
      if (node.type === 'ExportDefaultDeclaration') own('default');
      else if (node.type === 'ExportNamedDeclaration' && node.exportKind !== 'type') {
        const declaration = node.declaration;
        if (declaration?.type === 'VariableDeclaration') {
          for (const declarator of declaration.declarations) {
            if (declarator.id.type !== 'Identifier') return null;
            own(declarator.id.name);
          }
        } else if (declaration?.id) own(declaration.id.name);
        for (const specifier of node.specifiers) own(nameOf(specifier.exported));
      } else if (node.type === 'ExportAllDeclaration') {
        const target = resolveSource(file, node.source.value, this.entries);
        const inner = target && !seen.has(target) && (this.barrel(target, new Set(seen)) ?? this.ownExports(target, new Set([...seen, target])));
        if (!inner) return null;
        for (const name of inner.keys()) if (name !== 'default' && !names.has(name)) own(name);
      }
    }
    return names;
  }

  /** The module that defines `name` as `file` exports it: through barrels, else `file` itself. */
  definition(file, name, seen) {
    return this.barrel(file, new Set(seen))?.get(name) ?? { file, name };
  }
}

// What an `import` of the package names on Android, as Metro picks it: its exports map, then its main fields.
const conditions = new Set(['react-native', 'import', 'production', 'default']);

function exportTarget(target) {
  if (typeof target === 'string') return target;
  if (!target || typeof target !== 'object' || Array.isArray(target)) return undefined;
  for (const [condition, inner] of Object.entries(target)) {
    if (conditions.has(condition)) return exportTarget(inner);
  }
  return undefined;
}

function entryOf(json) {
  const root = json.exports && (typeof json.exports === 'string' || !('.' in json.exports) ? json.exports : json.exports['.']);
  const exported = root && exportTarget(root);
  const field = [json['react-native'], json.browser, json.main].find((value) => typeof value === 'string');
  return exported ?? field ?? 'index.js';
}

function relativeSpecifier(fromFile, toFile) {
  const relative = path.relative(path.dirname(fromFile), toFile).split(path.sep).join('/');
  return relative.startsWith('.') ? relative : `./${relative}`;
}

/**
 * Options: `packages`, the package names whose index may be read through (each resolved from `root`
 * as Metro resolves an import of it on Android); `applies(filename)`, which files are rewritten.
 */
function narrowBarrelImports({ types: t }) {
  let index;
  let indexFor;

  function indexOf(opts) {
    if (indexFor !== opts) {
      const entries = new Map();
      for (const name of opts.packages ?? []) {
        // Read from the folder: an exports map need not list package.json.
        const manifest = path.join(opts.root ?? process.cwd(), 'node_modules', name, 'package.json');
        const json = JSON.parse(fs.readFileSync(manifest, 'utf8'));
        entries.set(name, path.join(path.dirname(manifest), entryOf(json)));
      }
      index = new BarrelIndex(entries);
      indexFor = opts;
    }
    return index;
  }

  /**
   * The specifiers of one statement, regrouped by the module that defines each (a namespace each on its
   * own); null to leave the statement be.
   */
  function regroup(filename, opts, source, specifiers, wantedOf) {
    const barrels = indexOf(opts);
    const target = resolveSource(filename, source, barrels.entries);
    const names = target && barrels.barrel(target);
    if (!names) return null;
    const kept = [];
    const named = new Map();
    const namespaces = [];
    for (const specifier of specifiers) {
      const wanted = wantedOf(specifier);
      const definition = wanted === undefined ? undefined : names.get(wanted);
      if (!definition || definition.file === target) kept.push(specifier);
      else if (definition.namespace) namespaces.push({ source: relativeSpecifier(filename, definition.file), specifier });
      else {
        const from = relativeSpecifier(filename, definition.file);
        if (!named.has(from)) named.set(from, []);
        named.get(from).push({ specifier, name: definition.name });
      }
    }
    if (kept.length === specifiers.length) return null;
    return { kept, named: [...named], namespaces };
  }

  return {
    name: 'narrow-barrel-imports',
    visitor: {
      ImportDeclaration(nodePath, state) {
        const { node } = nodePath;
        const filename = state.filename ?? '';
        if (node.importKind === 'type' || node.specifiers.length === 0 || !state.opts.applies(filename)) return;
        const groups = regroup(filename, state.opts, node.source.value, node.specifiers, (specifier) =>
          specifier.type === 'ImportSpecifier' && specifier.importKind !== 'type' ? nameOf(specifier.imported) : undefined,
        );
        if (!groups) return;
        const local = (specifier) => t.identifier(specifier.local.name);
        nodePath.replaceWithMultiple([
          ...(groups.kept.length > 0 ? [t.importDeclaration(groups.kept, t.stringLiteral(node.source.value))] : []),
          ...groups.named.map(([from, members]) =>
            t.importDeclaration(
              members.map(({ specifier, name }) => t.importSpecifier(local(specifier), t.identifier(name))),
              t.stringLiteral(from),
            ),
          ),
          ...groups.namespaces.map(({ source, specifier }) =>
            t.importDeclaration([t.importNamespaceSpecifier(local(specifier))], t.stringLiteral(source)),
          ),
        ]);
      },
      ExportNamedDeclaration(nodePath, state) {
        const { node } = nodePath;
        const filename = state.filename ?? '';
        if (!node.source || node.exportKind === 'type' || !state.opts.applies(filename)) return;
        const groups = regroup(filename, state.opts, node.source.value, node.specifiers, (specifier) =>
          specifier.type === 'ExportSpecifier' && specifier.exportKind !== 'type' ? nameOf(specifier.local) : undefined,
        );
        if (!groups) return;
        nodePath.replaceWithMultiple([
          ...(groups.kept.length > 0 ? [t.exportNamedDeclaration(null, groups.kept, t.stringLiteral(node.source.value))] : []),
          ...groups.named.map(([from, members]) =>
            t.exportNamedDeclaration(
              null,
              members.map(({ specifier, name }) => t.exportSpecifier(t.identifier(name), specifier.exported)),
              t.stringLiteral(from),
            ),
          ),
          ...groups.namespaces.map(({ source, specifier }) =>
            t.exportNamedDeclaration(null, [t.exportNamespaceSpecifier(specifier.exported)], t.stringLiteral(source)),
          ),
        ]);
      },
    },
  };
}

module.exports = narrowBarrelImports;
// For a test that lays the narrowed module graph out as the bundler would.
module.exports.resolveSource = resolveSource;
module.exports.entryOf = entryOf;
