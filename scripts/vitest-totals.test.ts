// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { type VitestJsonReport, vitestTotals } from './vitest-totals.mjs';

const file = (status: string, ...tests: string[]) => ({
  status,
  assertionResults: tests.map((s) => ({ status: s })),
});

describe('vitestTotals', () => {
  it.each<[string, VitestJsonReport | null, number, { passed: number; failed: number }]>([
    [
      'all green',
      { numPassedTests: 3, numFailedTests: 0, testResults: [file('passed', 'passed', 'passed')] },
      0,
      { passed: 3, failed: 0 },
    ],
    [
      'failing tests are counted one by one, not per file',
      {
        numPassedTests: 1,
        numFailedTests: 2,
        testResults: [file('failed', 'passed', 'failed', 'failed')],
      },
      1,
      { passed: 1, failed: 2 },
    ],
    [
      'a file that did not load counts as one failure',
      {
        numPassedTests: 2,
        numFailedTests: 0,
        testResults: [file('passed', 'passed', 'passed'), file('failed')],
      },
      1,
      { passed: 2, failed: 1 },
    ],
    [
      'a non-zero exit with a clean report (unhandled error) is a failure',
      { numPassedTests: 4, numFailedTests: 0, testResults: [file('passed', 'passed')] },
      1,
      { passed: 4, failed: 1 },
    ],
    [
      'no test files found',
      { numPassedTests: 0, numFailedTests: 0, testResults: [] },
      1,
      { passed: 0, failed: 1 },
    ],
    ['no report at all', null, 0, { passed: 0, failed: 1 }],
  ])('%s', (_name, report, exitCode, totals) => {
    expect(vitestTotals(report, exitCode)).toEqual(totals);
  });
});
