// Reading pass/fail counts out of the tools that `npm test` runs.

export interface Counts {
  passed: number;
  failed: number;
}

interface VitestFile {
  status?: string;
  assertionResults?: { status?: string }[];
}

interface VitestReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults?: VitestFile[];
}

/**
 * Counts of vitest's JSON report. A file that failed without running a test
 * (it did not import, a hook threw) counts as one failed test, so a broken
 * file never reads as a clean run.
 */
export function countsFromVitestReport(report: unknown): Counts | null {
  if (!report || typeof report !== 'object') return null;
  const r = report as VitestReport;
  if (typeof r.numPassedTests !== 'number' || typeof r.numFailedTests !== 'number') return null;
  const brokenFiles = (r.testResults ?? []).filter(
    (f) => f.status === 'failed' && !(f.assertionResults ?? []).some((a) => a.status === 'failed'),
  ).length;
  return { passed: r.numPassedTests, failed: r.numFailedTests + brokenFiles };
}

/** The last "N passed, N failed" line of a run's output. */
export function countsFromSummaryLine(output: string): Counts | null {
  const lines = output.split(/\r?\n/).map((l) => l.trim()).filter(Boolean);
  for (let i = lines.length - 1; i >= 0; i--) {
    const m = /^(\d+) passed, (\d+) failed$/.exec(lines[i]);
    if (m) return { passed: Number(m[1]), failed: Number(m[2]) };
  }
  return null;
}
