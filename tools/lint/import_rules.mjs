// The project's own import rules: no import circle (value imports; type imports vanish from the
// bundle), and no page importing another page's folder.
import fs from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const CODE_ENDINGS = ['.ts', '.tsx', '.js', '.mjs'];
// Metro picks one of a module's platform forms per bundle; a circle through any of them counts.
const PLATFORMS = ['', '.android', '.native', '.web'];

function existingFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** The files a relative import may load: each platform form, or the folder's index ones. */
function resolveImport(fromFile, source) {
  if (!source.startsWith('.')) return [];
  const base = path.resolve(path.dirname(fromFile), source);
  const forms = (stem) =>
    PLATFORMS.flatMap((platform) => CODE_ENDINGS.map((ending) => stem + platform + ending));
  const direct = [base, ...forms(base)].filter(
    (file) => CODE_ENDINGS.includes(path.extname(file)) && existingFile(file),
  );
  if (direct.length > 0) return direct;
  return forms(path.join(base, 'index')).filter(existingFile);
}

function typeOnlyImport(node) {
  if (node.importKind === 'type' || node.exportKind === 'type') return true;
  const specifiers = node.specifiers ?? [];
  if (specifiers.length === 0) return false;
  return specifiers.every((s) => s.importKind === 'type' || s.exportKind === 'type');
}

/** The value imports of a file on disk, by its source text (parsed once per change). */
const graphCache = new Map();

function valueImportsOnDisk(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = graphCache.get(file);
  if (cached && cached.mtimeMs === stat.mtimeMs) return cached.targets;
  const parsed = ts.createSourceFile(file, fs.readFileSync(file, 'utf8'), ts.ScriptTarget.Latest);
  const targets = [];
  for (const statement of parsed.statements) {
    const from = statement.moduleSpecifier;
    if (!from || !ts.isStringLiteral(from)) continue;
    if (ts.isImportDeclaration(statement) && !typeOnlyClause(statement.importClause)) {
      targets.push(...resolveImport(file, from.text));
    } else if (ts.isExportDeclaration(statement) && !typeOnlyExport(statement)) {
      targets.push(...resolveImport(file, from.text));
    }
  }
  graphCache.set(file, { mtimeMs: stat.mtimeMs, targets });
  return targets;
}

function typeOnlyClause(clause) {
  if (!clause) return false;
  if (clause.isTypeOnly) return true;
  const named = clause.namedBindings;
  if (clause.name || !named || !ts.isNamedImports(named) || named.elements.length === 0) {
    return false;
  }
  return named.elements.every((element) => element.isTypeOnly);
}

function typeOnlyExport(statement) {
  if (statement.isTypeOnly) return true;
  const clause = statement.exportClause;
  if (!clause || !ts.isNamedExports(clause) || clause.elements.length === 0) return false;
  return clause.elements.every((element) => element.isTypeOnly);
}

/** A way from `start` back to `goal` over value imports, or undefined. */
function pathBack(start, goal) {
  const seen = new Set([start]);
  const stack = [[start, [start]]];
  while (stack.length > 0) {
    const [file, way] = stack.pop();
    for (const next of valueImportsOnDisk(file)) {
      if (next === goal) return way;
      if (seen.has(next)) continue;
      seen.add(next);
      stack.push([next, [...way, next]]);
    }
  }
  return undefined;
}

function importNodes(listener) {
  return {
    ImportDeclaration: listener,
    ExportNamedDeclaration: (node) => node.source && listener(node),
    ExportAllDeclaration: listener,
  };
}

/** @type {import('eslint').Rule.RuleModule} */
const noImportCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Refuses an import that closes a circle of value imports.' },
    schema: [],
    messages: { cycle: 'This import closes a circle: {{way}}.' },
  },
  create(context) {
    const file = context.filename;
    const shown = (f) => path.relative(context.cwd, f);
    return importNodes((node) => {
      if (typeOnlyImport(node)) return;
      for (const target of resolveImport(file, node.source.value)) {
        const way = target === file ? [] : pathBack(target, file);
        if (!way) continue;
        const names = [file, ...way, file].map(shown).join(' -> ');
        context.report({ node, messageId: 'cycle', data: { way: names } });
        return;
      }
    });
  },
};

/** The page folder a file lies in (the name after `pages/`), or undefined. */
function pageOf(file, pagesRoot) {
  const inside = path.relative(pagesRoot, file);
  if (inside.startsWith('..') || path.isAbsolute(inside)) return undefined;
  const [page, ...rest] = inside.split(path.sep);
  return rest.length > 0 ? page : undefined;
}

/** @type {import('eslint').Rule.RuleModule} */
const noPageToPage = {
  meta: {
    type: 'problem',
    docs: { description: "Refuses a page's import of another page's folder." },
    schema: [
      {
        type: 'object',
        properties: {
          pagesRoot: { type: 'string' },
          // Folders under pagesRoot that hold what pages share: any page may import them, and
          // they import no page.
          shared: { type: 'array', items: { type: 'string' } },
        },
        required: ['pagesRoot'],
        additionalProperties: false,
      },
    ],
    messages: {
      otherPage:
        'Pages import no other page\'s folder: "{{target}}" belongs to {{page}}; move what they share below pages/.',
      sharedImportsPage: 'A shared folder imports no page: "{{target}}" belongs to {{page}}.',
    },
  },
  create(context) {
    const { pagesRoot, shared = [] } = context.options[0];
    const root = path.resolve(context.cwd, pagesRoot);
    const file = context.filename;
    const page = pageOf(file, root);
    if (!page) return {};
    return importNodes((node) => {
      for (const target of resolveImport(file, node.source.value)) {
        const other = pageOf(target, root);
        if (!other || other === page || shared.includes(other)) continue;
        context.report({
          node,
          messageId: shared.includes(page) ? 'sharedImportsPage' : 'otherPage',
          data: { target: node.source.value, page: `${path.basename(pagesRoot)}/${other}` },
        });
        return;
      }
    });
  },
};

/** @type {import('eslint').ESLint.Plugin} */
const plugin = { rules: { 'no-import-cycle': noImportCycle, 'no-page-to-page': noPageToPage } };

export default plugin;
