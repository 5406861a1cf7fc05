// `npm test`: the unit suites (host and page), then the end-to-end suite, which must not share the
// machine with them (its fixed-port file alone, then the others side by side: the projects' group
// order); ends with one plain summary line.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const reports = mkdtempSync(path.join(tmpdir(), 'dorvane-tests-'));
const phases = [
  ['unit', ['--project', 'host', '--project', 'page']],
  ['e2e', ['--project', 'e2e-serial', '--project', 'e2e']],
];
const totals = { passed: 0, failed: 0, skipped: 0 };
let ok = true;

for (const [name, projects] of phases) {
  const report = path.join(reports, `${name}.json`);
  const run = spawnSync(
    'npx',
    ['vitest', 'run', ...projects, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`],
    { stdio: 'inherit' },
  );
  if (run.status !== 0) ok = false;
  try {
    const result = JSON.parse(readFileSync(report, 'utf8'));
    totals.passed += result.numPassedTests;
    totals.failed += result.numFailedTests;
    totals.skipped += result.numPendingTests + (result.numTodoTests ?? 0);
  } catch {
    ok = false; // no report: the run itself broke
  }
}
rmSync(reports, { recursive: true, force: true });

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
console.log(`\n${totals.passed} passed, ${totals.failed} failed${skipped}`);
process.exit(ok && totals.failed === 0 && totals.passed > 0 ? 0 : 1);
