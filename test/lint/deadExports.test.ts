// Lint's dead-export step bites: in a small project of its own (a program, an entry, a door, a lazy
// door, a test), what no other module imports is reported and what one does is not.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findDeadExports, type DeadExport } from '../../scripts/dead-exports.mjs';

/**
 * Maps relative paths to source text. Most modules pair an export that something reads with one
 * that nothing reads, so a check that reports too much fails as surely as one that reports too
 * little. Lines are joined with newlines, and their order in src/lib.ts matters to the last test.
 */
const files: Record<string, string> = {
  'tsconfig.app.json': JSON.stringify({
    compilerOptions: { module: 'ESNext', moduleResolution: 'Bundler', jsx: 'react-jsx' },
    include: ['src'],
  }),
  'src/main.ts': [
    "import { homeValue, used, type UsedShape } from './lib';",
    "import { DoorPage, fromStar } from './door';",
    "import * as whole from './whole';",
    "const lazy = () => import('./lazy');",
    'export const notChecked = [used, homeValue, DoorPage, fromStar, whole.read, lazy().then((m) => m.LazyPage)];',
    'export type Alias = UsedShape;',
  ].join('\n'),
  'src/lib.ts': [
    'export const used = 1;',
    'export const unused = 2;',
    'export function localOnly() { return 3; }',
    'export const callsLocal = () => localOnly();',
    'export const tested = 4;',
    'export interface UsedShape { a: number }',
    'export type UnusedShape = { b: number };',
    'export interface HomeShape { c: number }',
    'export function homeValue(shape: HomeShape) { return shape.c; }',
    'const listed = 5;',
    'export { listed };',
  ].join('\n'),
  'src/lib.test.ts': "import { tested } from './lib';\nexport const t = tested;",
  'src/door.ts': "export { DoorPage, DoorOther } from './page';\nexport * from './star';",
  'src/page.ts': 'export const DoorPage = 1;\nexport const DoorOther = 2;',
  'src/star.ts': 'export const fromStar = 1;\nexport const starUnused = 2;',
  'src/whole.ts': 'export const read = 1;\nexport const notRead = 2;',
  'src/lazy.ts': 'export const LazyPage = 1;\nexport const LazyOther = 2;',
  'scripts/tool.mjs': "import { forScript } from '../src/scripted.ts';\nconsole.log(forScript);",
  'src/scripted.ts': 'export const forScript = 1;\nexport const notForScript = 2;',
};

let root: string;
let dead: DeadExport[];

// The project is written and analysed once; the tests only look things up in the resulting list.
beforeAll(() => {
  root = mkdtempSync(path.join(tmpdir(), 'dead-exports-'));
  for (const [name, text] of Object.entries(files)) {
    // The parent folder is created before each file, and recursive lets the call succeed when an
    // earlier file has already made it.
    mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    writeFileSync(path.join(root, name), text);
  }
  // Entries are matched by path relative to the root. Their own exports are exempt, while their
  // imports still count as uses. The scripts folder lies outside the tsconfig's include, yet its
  // import must keep forScript alive.
  dead = findDeadExports(root, { entries: [/^src\/main\.ts$/, /\.test\.ts$/, /^scripts\//] });
});

// The folder sits in the system's temporary directory, so it has to be removed explicitly; force
// tolerates one that is already gone.
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Both file and name must match, because a re-exported name can be reported twice: DoorOther is
 * expected under src/door.ts and under src/page.ts.
 */
const isDead = (file: string, name: string) => dead.some((d) => d.file === file && d.name === name);

describe('dead exports', () => {
  // Use inside the defining module does not save a function: localOnly is called by callsLocal and
  // still counts as dead. For whole-module and lazy imports, only the members actually read are
  // kept, so importing src/whole.ts does not cover notRead.
  it.each([
    ['a value no one imports', 'src/lib.ts', 'unused'],
    ['a name used only in its own module', 'src/lib.ts', 'localOnly'],
    ['a type no one imports', 'src/lib.ts', 'UnusedShape'],
    ['a name exported by list', 'src/lib.ts', 'listed'],
    ["a door's re-export no one reads", 'src/door.ts', 'DoorOther'],
    ['the origin of that re-export', 'src/page.ts', 'DoorOther'],
    ["a name behind a door's export *", 'src/star.ts', 'starUnused'],
    ['a name a whole-module import never reads', 'src/whole.ts', 'notRead'],
    ['a name a lazy import never reads', 'src/lazy.ts', 'LazyOther'],
    ['a name no script imports', 'src/scripted.ts', 'notForScript'],
  ])('reports %s', (_case, file, name) => {
    expect(isDead(file, name)).toBe(true);
  });

  // Types are treated more gently than values: HomeShape is kept merely because homeValue's
  // signature in the same module names it. A test's import is also enough, as with tested, which
  // no other module uses.
  it.each([
    ['an imported value', 'src/lib.ts', 'used'],
    ['an imported type', 'src/lib.ts', 'UsedShape'],
    ['a type its own module uses', 'src/lib.ts', 'HomeShape'],
    ['a name its test imports', 'src/lib.ts', 'tested'],
    ["a door's re-export read through the door", 'src/door.ts', 'DoorPage'],
    ['the origin of that re-export', 'src/page.ts', 'DoorPage'],
    ["a name read through a door's export *", 'src/star.ts', 'fromStar'],
    ['a name a whole-module import reads', 'src/whole.ts', 'read'],
    ['a name a lazy import reads', 'src/lazy.ts', 'LazyPage'],
    ['a name a plain script imports', 'src/scripted.ts', 'forScript'],
    ["an entry's exports", 'src/main.ts', 'notChecked'],
    ["a test's exports", 'src/lib.test.ts', 't'],
  ])('keeps %s', (_case, file, name) => {
    expect(isDead(file, name)).toBe(false);
  });

  it('reports where the export stands', () => {
    expect(dead).toContainEqual({ file: 'src/lib.ts', line: 2, name: 'unused' });
  });
});
