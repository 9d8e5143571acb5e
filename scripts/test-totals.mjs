// Prints one closing line with the totals of every test runner: "N passed, M failed".
// A stage that failed without running tests (lint, types, a crashed runner) counts as one failure.
import { existsSync, readFileSync } from 'node:fs';

const [, , exitStatus = '0'] = process.argv;
let passed = 0;
let failed = 0;

function readJson(file) {
  if (!existsSync(file)) return null;
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return null;
  }
}

// Vitest's JSON report and Jest's (the native variants) have the same totals.
for (const file of ['.test-reports/vitest.json', '.test-reports/jest.json']) {
  const report = readJson(file);
  if (report) {
    passed += report.numPassedTests ?? 0;
    failed += report.numFailedTests ?? 0;
  }
}

const playwright = readJson('.test-reports/playwright.json');
if (playwright?.stats) {
  passed += playwright.stats.expected ?? 0;
  failed += (playwright.stats.unexpected ?? 0) + (playwright.stats.flaky ?? 0);
}

if (exitStatus !== '0' && failed === 0) failed = 1;
console.log(`${passed} passed, ${failed} failed`);
