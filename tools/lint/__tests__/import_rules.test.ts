// The project's own import rules, run by ESLint over small trees of files on disk.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import importRules from '../import_rules.mjs';

/**
 * The folder of the current test, set before it and removed after it; writeTree and lint both
 * resolve their names against it. Each test needs a new path because the rules module caches a
 * file's imports by absolute path and modification time, so a reused src/a.ts could be answered
 * from an earlier case.
 */
let root: string;

beforeEach(() => {
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'kestrova-import-rules-'));
});
afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

/**
 * Keys are paths relative to root, values the file texts. Call it before lint, which reads from
 * disk, as do the rules when they resolve and follow imports.
 */
function writeTree(files: Record<string, string>) {
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
}

/** The messages ESLint gives `name` of the tree, with both rules on. */
function lint(name: string, shared: string[] = []): string[] {
  const file = path.join(root, name);
  // The rules see this cwd as context.cwd: circle paths are printed relative to it, and
  // "src/pages" is resolved against it.
  const linter = new Linter({ cwd: root });
  // The absolute filename lets relative imports resolve inside the tree. Both rules run in each
  // case, so an expected list has to hold what either of them reports.
  const messages = linter.verify(
    fs.readFileSync(file, 'utf8'),
    [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { kestrova: importRules },
        rules: {
          'kestrova/no-import-cycle': 'error',
          'kestrova/no-page-to-page': ['error', { pagesRoot: 'src/pages', shared }],
        },
      },
    ],
    { filename: file },
  );
  // A syntax error has no ruleId and becomes "parse: ...", so a broken sample fails even a case
  // that expects an empty list.
  return messages.map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('no import circle', () => {
  // Each row gives a title, a tree and the messages for src/a.ts. In the platform row, './b'
  // resolves to b.ts and b.web.ts; b.ts has no way back, b.web.ts imports a.ts, so the circle
  // names the web form.
  it.each([
    [
      'two files importing each other',
      {
        'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/b.ts': "import { a } from './a';\nexport const b = 1;\nexport const c = a;\n",
      },
      ['kestrova/no-import-cycle: This import closes a circle: src/a.ts -> src/b.ts -> src/a.ts.'],
    ],
    [
      'a circle over three files, one a folder index and one a re-export',
      {
        'src/a.ts': "import { b } from './lib';\nexport const a = b;\n",
        'src/lib/index.ts': "export { b } from './b';\n",
        'src/lib/b.ts': "import { a } from '../a';\nexport const b = () => a;\n",
      },
      [
        'kestrova/no-import-cycle: This import closes a circle: src/a.ts -> src/lib/index.ts -> src/lib/b.ts -> src/a.ts.',
      ],
    ],
    [
      'a circle through the web form of a platform module',
      {
        'src/a.ts': "import { b } from './b';\nexport const a = b;\n",
        'src/b.ts': 'export const b = 1;\n',
        'src/b.web.ts': "import { a } from './a';\nexport const b = () => a;\n",
      },
      [
        'kestrova/no-import-cycle: This import closes a circle: src/a.ts -> src/b.web.ts -> src/a.ts.',
      ],
    ],
    [
      'the way back made of type imports only',
      {
        'src/a.ts': "import { b } from './b';\nexport type A = number;\nexport const a = b;\n",
        'src/b.ts':
          "import type { A } from './a';\nimport { type A as B } from './a';\nexport const b: A | B = 1;\n",
      },
      [],
    ],
    [
      'a type import closing the circle',
      {
        'src/a.ts': "import type { B } from './b';\nexport const a: B = 1;\n",
        'src/b.ts': "import { a } from './a';\nexport type B = number;\nexport const b = a;\n",
      },
      [],
    ],
    [
      'imports that only go down',
      {
        'src/a.ts': "import { b } from './b';\nimport { c } from './c';\nexport const a = b + c;\n",
        'src/b.ts': "import { c } from './c';\nexport const b = c;\n",
        'src/c.ts': 'export const c = 1;\n',
      },
      [],
    ],
  ])('%s', (_case, files, expected) => {
    writeTree(files);
    // Just src/a.ts is linted, so a circle is reported once, from its side, though the other files
    // lie on it too.
    expect(lint('src/a.ts')).toEqual(expected);
  });
});

describe('no page importing another page', () => {
  // One tree serves all rows, and it holds no import circle, so the other rule stays silent. The
  // import of shared/s lies outside src/pages and belongs to no page.
  const tree = {
    'src/pages/deposit/rules.ts': 'export const r = 1;\n',
    'src/pages/deposit/deposit_widget.ts': "import { r } from './rules';\nexport const w = r;\n",
    'src/pages/qrcode/qrcode_widget.ts':
      "import { r } from '../deposit/rules';\nimport { s } from '../../shared/s';\nexport const q = r + s;\n",
    'src/pages/transfer/amount.ts':
      "import { w } from '../deposit/deposit_widget';\nexport const a = w;\n",
    'src/pages/loading/loading_widget.ts':
      "import { a } from '../transfer/amount';\nexport const l = a;\n",
    'src/shared/s.ts': 'export const s = 1;\n',
  };
  // The target is the import text as written; "pages/" comes from the last part of pagesRoot.
  const refused = (target: string, page: string) =>
    `kestrova/no-page-to-page: Pages import no other page's folder: "${target}" belongs to pages/${page}; move what they share below pages/.`;

  // Columns: title, linted file, shared folders, expected messages. With transfer shared, loading
  // may import it, although transfer/amount.ts itself reaches into deposit: the rule looks at a
  // file's direct imports.
  it.each<[string, string, string[], string[]]>([
    [
      "a page's import of another page's file",
      'src/pages/qrcode/qrcode_widget.ts',
      [],
      [refused('../deposit/rules', 'deposit')],
    ],
    [
      'that import when the other folder is not the shared one',
      'src/pages/qrcode/qrcode_widget.ts',
      ['transfer'],
      [refused('../deposit/rules', 'deposit')],
    ],
    [
      "a page's import of the shared folder",
      'src/pages/loading/loading_widget.ts',
      ['transfer'],
      [],
    ],
    [
      'the shared folder importing a page',
      'src/pages/transfer/amount.ts',
      ['transfer'],
      [
        'kestrova/no-page-to-page: A shared folder imports no page: "../deposit/deposit_widget" belongs to pages/deposit.',
      ],
    ],
    ["a page's imports within its own folder", 'src/pages/deposit/deposit_widget.ts', [], []],
  ])('%s', (_case, file, shared, expected) => {
    writeTree(tree);
    expect(lint(file, shared)).toEqual(expected);
  });
});
