// Browser tests: imports every e2e/*.e2e.ts and runs them against the built
// app (dist/) and the demo mall. E2E_FILTER keeps only tests whose name
// contains it; E2E_DIST serves another build folder. Ends with "N passed, N failed"; exits 1 when any failed.
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadTestFile, runTests } from '../e2e/harness';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

async function main(): Promise<void> {
  const dir = path.join(root, 'e2e');
  const files = readdirSync(dir).filter((f) => f.endsWith('.e2e.ts')).sort().map((f) => path.join(dir, f));
  let broken = 0;
  for (const file of files) {
    try {
      await loadTestFile(file);
    } catch (err) {
      broken++;
      console.log(`✗ ${path.relative(root, file)} did not load`);
      console.log(`    ${err instanceof Error ? err.stack || err.message : String(err)}`);
    }
  }
  const summary = await runTests({ root, filter: process.env.E2E_FILTER || undefined, dist: process.env.E2E_DIST || undefined });
  const failed = summary.failed + broken;
  console.log(`${summary.passed} passed, ${failed} failed`);
  // a lingering keep-alive socket must not hold the run open
  process.exit(failed > 0 ? 1 : 0);
}

main().catch((err) => {
  console.error(err);
  console.log('0 passed, 1 failed');
  process.exit(1);
});
