// Sums the Vitest and Playwright JSON reports into "N passed, N failed".
// A missing or unreadable report counts as one failure, so a crashed run never looks green.
import { readFileSync } from 'node:fs';

function read(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    console.error(`no readable test report at ${path}`);
    return undefined;
  }
}

function vitestCounts(report) {
  if (!report) return { passed: 0, failed: 1 };
  const failedSuites = report.numFailedTestSuites ?? 0;
  const failed = (report.numFailedTests ?? 0) + (report.numFailedTests ? 0 : failedSuites);
  return { passed: report.numPassedTests ?? 0, failed };
}

function playwrightCounts(report) {
  if (!report) return { passed: 0, failed: 1 };
  const stats = report.stats ?? {};
  const errors = Array.isArray(report.errors) ? report.errors.length : 0;
  return { passed: (stats.expected ?? 0) + (stats.flaky ?? 0), failed: (stats.unexpected ?? 0) + errors };
}

const [vitestPath, playwrightPath] = process.argv.slice(2);
const v = vitestCounts(read(vitestPath));
const p = playwrightCounts(read(playwrightPath));
const passed = v.passed + p.passed;
const failed = v.failed + p.failed;
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
