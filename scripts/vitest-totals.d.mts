export interface VitestJsonReport {
  numPassedTests?: number;
  numFailedTests?: number;
  testResults: { status: string; assertionResults?: { status: string }[] }[];
}

export function vitestTotals(
  report: VitestJsonReport | null | undefined,
  exitCode: number,
): { passed: number; failed: number };
