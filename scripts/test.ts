// `npm test`: typecheck, lint, dependency rules, unit and page tests, production build, browser
// tests, in that order. Every step runs (a failed typecheck does not hide the
// unit results); the browser tests need the build, so a failed build counts
// them failed. The last line is the total over all steps.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { countsFromVitestReport, countsFromSummaryLine, type Counts } from './testCounts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Takes the tools from the project's own node_modules, so a globally installed version is not
 * picked up.
 */
const bin = (name: string) => path.join(root, 'node_modules', '.bin', name);

interface Run {
  code: number;
  output: string;
}

/** Runs a command with its output shown live, keeping a copy of stdout to read counts from. */
function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): Promise<Run> {
  return new Promise((resolve) => {
    // Stdin is closed to the child, so no tool can stop and wait for an answer. Stderr goes
    // straight to the terminal and is not in the returned output. Entries in env win over the
    // inherited ones.
    const child = spawn(cmd, args, { cwd: root, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      process.stdout.write(chunk);
      output += chunk.toString();
    });
    // A command that cannot be started resolves with 127 instead of rejecting, so main records a
    // failed step and goes on to the next one.
    child.on('error', (err) => resolve({ code: 127, output: `${output}\n${err.message}` }));
    // "close" comes after stdout has ended, so the output is complete here. The code is null when
    // a signal killed the child, and that counts as 1.
    child.on('close', (code, signal) => resolve({ code: code ?? (signal ? 1 : 0), output }));
  });
}

interface StepResult extends Counts {
  name: string;
  note?: string;
}

/**
 * Filled by record in the order the steps run; main sums it at the end.
 */
const results: StepResult[] = [];

function record(name: string, counts: Counts, note?: string): void {
  results.push({ name, ...counts, note });
  const tail = note ? ` (${note})` : '';
  console.log(`\n== ${name}: ${counts.passed} passed, ${counts.failed} failed${tail}\n`);
}

/** A step without counts of its own counts as one test. */
function single(code: number): Counts {
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function main(): Promise<void> {
  const resultsDir = path.join(root, 'test-results');
  mkdirSync(resultsDir, { recursive: true });

  console.log('== typecheck (vue-tsc)');
  record('typecheck', single((await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])).code));

  console.log('== lint (eslint)');
  record('lint', single((await run(bin('eslint'), ['.'])).code));

  console.log('== dependency rules (dependency-cruiser)');
  record('deps', single((await run(bin('depcruise'), ['src', '--config', '.dependency-cruiser.cjs'])).code));

  console.log('== unit and page tests (vitest)');
  const report = path.join(resultsDir, 'vitest.json');
  // A report left from an earlier run would be read as this run's result if vitest died before
  // writing its own.
  rmSync(report, { force: true });
  const unit = await run(bin('vitest'), ['run', '--passWithNoTests', '--reporter=default', '--reporter=json', `--outputFile.json=${report}`]);
  const unitCounts = existsSync(report) ? countsFromVitestReport(JSON.parse(readFileSync(report, 'utf8'))) : null;
  // Without usable counts the step is one failure. A non-zero exit with no failed test also
  // becomes one: 7 passed, 0 failed and exit 1 is recorded as 7 passed, 1 failed. Otherwise the
  // total would hide the error.
  if (!unitCounts) record('unit', { passed: 0, failed: 1 }, 'no report from vitest');
  else if (unit.code !== 0 && unitCounts.failed === 0) record('unit', { ...unitCounts, failed: 1 }, `vitest exited ${unit.code}`);
  else record('unit', unitCounts);

  console.log('== production build (vite build)');
  const build = await run(bin('vite'), ['build']);
  record('build', single(build.code));

  if (build.code !== 0) {
    record('browser', { passed: 0, failed: 1 }, 'not run: the build failed');
  } else {
    console.log('== browser tests');
    const e2e = await run(bin('tsx'), [path.join('scripts', 'e2e.ts')]);
    // scripts/e2e.ts prints its summary last, so the last matching line holds the counts even if a
    // test logged something similar earlier.
    const counts = countsFromSummaryLine(e2e.output);
    if (!counts) record('browser', { passed: 0, failed: 1 }, `no summary line, exit ${e2e.code}`);
    else if (e2e.code !== 0 && counts.failed === 0) record('browser', { ...counts, failed: 1 }, `exited ${e2e.code}`);
    else record('browser', counts);
  }

  // Steps with a single result and steps with real counts add up alike: four single passes, 40
  // unit and 5 browser tests passed give 49 passed.
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  for (const r of results) console.log(`  ${r.failed ? 'FAIL' : 'ok  '} ${r.name}: ${r.passed} passed, ${r.failed} failed${r.note ? ` (${r.note})` : ''}`);
  console.log(`${passed} passed, ${failed} failed`);
  // Setting exitCode rather than calling process.exit lets pending output drain before Node ends.
  process.exitCode = failed > 0 ? 1 : 0;
}

main().catch((err) => {
  console.error(err);
  console.log('0 passed, 1 failed');
  process.exitCode = 1;
});
