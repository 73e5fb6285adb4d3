/*
 * Pins how pass and fail counts are read from two sources: vitest's JSON report and the summary
 * line of a run's text output. Both readers return null when they find no usable counts, which the
 * caller can tell apart from zero tests.
 */
import { describe, expect, it } from 'vitest';
import { countsFromSummaryLine, countsFromVitestReport } from './testCounts';

describe('counts from a vitest JSON report', () => {
  it('takes the passed and failed tests', () => {
    const report = {
      numPassedTests: 7, numFailedTests: 2,
      testResults: [
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
        { status: 'failed', assertionResults: [{ status: 'passed' }, { status: 'failed' }, { status: 'failed' }] },
      ],
    };
    // The failed file already has failed assertions among the 2, so it adds nothing more.
    expect(countsFromVitestReport(report)).toEqual({ passed: 7, failed: 2 });
  });

  it('counts a file that failed before any test ran as one failure', () => {
    const report = {
      numPassedTests: 3, numFailedTests: 0,
      testResults: [
        { status: 'passed', assertionResults: [{ status: 'passed' }] },
        { status: 'failed', message: 'Cannot find module', assertionResults: [] },
      ],
    };
    // The second file has no failed assertion to account for its status, so it adds one: 0 + 1 =
    // 1.
    expect(countsFromVitestReport(report)).toEqual({ passed: 3, failed: 1 });
  });

  it.each([[null], ['text'], [{}], [{ numPassedTests: '3' }]])('gives nothing for %j', (report) => {
    expect(countsFromVitestReport(report)).toBeNull();
  });
});

describe('the summary line', () => {
  it('takes the last "N passed, N failed" line', () => {
    // The note has text after the counts and so does not match, while the real line matches once
    // its spaces are trimmed.
    const out = '✓ one\n1 passed, 0 failed in a note\n✗ two\n  3 passed, 1 failed  \n\n';
    expect(countsFromSummaryLine(out)).toEqual({ passed: 3, failed: 1 });
  });

  it.each([[''], ['all good'], ['passed, failed']])('is missing in %j', (out) => {
    expect(countsFromSummaryLine(out)).toBeNull();
  });
});
