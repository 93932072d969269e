// The layering rules of src/, checked over the import graph. Prints each import that breaks a rule
// and exits 1; silent and 0 when the tree keeps them. Run: `node scripts/check_layers.mjs`.

import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Start-up: the one place that chooses the simulated world or the real layers and opens the pages. */
export const START_UP = ['src/main.tsx', 'src/start_up.tsx'];

const isTest = (file) => /\.test\.tsx?$/.test(file) || file.startsWith('src/test/');
const under = (file, folder) => file.startsWith(`${folder}/`);

/** Each rule: the files it binds, the imports it forbids them, and what it says. */
export const RULES = [
  {
    name: 'the platform layers know no simulation, widget or page',
    binds: (file) => under(file, 'src/platform'),
    forbids: (target) => ['src/sim', 'src/widgets', 'src/screens'].some((folder) => under(target, folder)),
  },
  {
    name: 'the simulated world speaks bytes, never the app\'s services, widgets or pages',
    binds: (file) => under(file, 'src/sim'),
    forbids: (target) => ['src/services', 'src/widgets', 'src/screens'].some((folder) => under(target, folder)),
  },
  {
    name: 'utils import no page, widget, provider or service',
    binds: (file) => under(file, 'src/utils'),
    forbids: (target) =>
      ['src/screens', 'src/widgets', 'src/providers', 'src/services'].some((folder) => under(target, folder)),
  },
  {
    name: 'the services import no page, widget or provider',
    binds: (file) => under(file, 'src/services'),
    forbids: (target) => ['src/screens', 'src/widgets', 'src/providers'].some((folder) => under(target, folder)),
  },
  {
    name: 'only start-up chooses the simulated world',
    binds: (file) => !under(file, 'src/sim') && !START_UP.includes(file),
    forbids: (target) => under(target, 'src/sim'),
  },
  {
    name: 'only pages, the route table and start-up import a page',
    binds: (file) => !under(file, 'src/screens') && file !== 'src/routes.ts' && !START_UP.includes(file),
    forbids: (target) => under(target, 'src/screens'),
  },
  {
    name: 'only the platform layers take a platform plugin',
    binds: (file) => !under(file, 'src/platform'),
    forbids: (target) => /^(@capacitor|@capacitor-community|@capgo|capacitor-[\w-]+|cordova-[\w-]+)(\/|$)/.test(target),
  },
  {
    name: 'product code never imports test support',
    binds: () => true,
    forbids: (target) => under(target, 'src/test') || /^(vitest|@vitest|vitest-browser-react)(\/|$)/.test(target),
  },
];

// import x from '...'; import type {...} from '...'; export * from '...'; import '...'; import('...')
const IMPORT = /(?:\bimport|\bexport)\s+(?:type\s+)?(?:[\w*{}\s,$]+?\s+from\s+)?['"]([^'"]+)['"]|\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g;

const LEXEME = /('(?:\\.|[^'\\\n])*'|"(?:\\.|[^"\\\n])*"|`(?:\\.|[^`\\])*`)|\/\*[\s\S]*?\*\/|\/\/[^\n]*/g;

/** The module specifiers a source text imports, with their line numbers; comments are skipped. */
export function importsOf(text) {
  // Strings are kept whole, so a "//" or "/*" inside one is not taken for a comment.
  const code = text.replace(LEXEME, (lexeme, string) => (string ? lexeme : lexeme.replace(/[^\n]/g, ' ')));
  const found = [];
  for (const match of code.matchAll(IMPORT)) {
    const specifier = match[1] ?? match[2];
    const line = code.slice(0, match.index).split('\n').length;
    found.push({ specifier, line });
  }
  return found;
}

const EXTENSIONS = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

/** A relative specifier as a repository path ("src/sim/radio_world.ts"); a package name as it stands. */
function targetOf(root, file, specifier) {
  if (!specifier.startsWith('.')) return specifier;
  const base = resolve(root, dirname(file), specifier);
  const hit = EXTENSIONS.map((ext) => base + ext).find((path) => existsSync(path) && statSync(path).isFile());
  return relative(root, hit ?? base).split('\\').join('/');
}

function sourceFiles(root, folder) {
  const files = [];
  for (const entry of readdirSync(join(root, folder), { withFileTypes: true })) {
    const path = `${folder}/${entry.name}`;
    if (entry.isDirectory()) files.push(...sourceFiles(root, path));
    else if (/\.tsx?$/.test(entry.name)) files.push(path);
  }
  return files;
}

/** Every import of a product file under src/ that breaks a rule. */
export function violations(root) {
  const found = [];
  for (const file of sourceFiles(root, 'src').filter((f) => !isTest(f))) {
    for (const { specifier, line } of importsOf(readFileSync(join(root, file), 'utf8'))) {
      const target = targetOf(root, file, specifier);
      for (const rule of RULES) {
        if (rule.binds(file) && rule.forbids(target)) found.push({ file, line, target, rule: rule.name });
      }
    }
  }
  return found;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
  const found = violations(root);
  for (const v of found) console.error(`${v.file}:${v.line} imports ${v.target}: ${v.rule}`);
  if (found.length > 0) {
    console.error(`layering check: ${found.length} import(s) break the rules`);
    process.exit(1);
  }
  console.log('layering check: the imports keep the rules');
}
