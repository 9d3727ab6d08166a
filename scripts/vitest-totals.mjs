/**
 * Passed/failed counts from a Vitest JSON report and the run's exit code.
 * A file that failed without a failing test (it did not load, or a hook threw) counts once,
 * and a run that exited non-zero with nothing failed in the report (unhandled errors, no test
 * files) counts once, so a broken run can never total as green.
 */
export function vitestTotals(report, exitCode) {
  if (!report || typeof report !== 'object' || !Array.isArray(report.testResults)) {
    return { passed: 0, failed: 1 };
  }
  let failed = report.numFailedTests ?? 0;
  for (const file of report.testResults) {
    const failedTest = (file.assertionResults ?? []).some((t) => t.status === 'failed');
    if (file.status === 'failed' && !failedTest) failed += 1;
  }
  if (exitCode !== 0 && failed === 0) failed = 1;
  return { passed: report.numPassedTests ?? 0, failed };
}
