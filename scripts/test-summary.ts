// Prints one closing line over the JSON reports of the test runs, and names the tests
// that passed only when run again (the browser specs get one more run after a failure).
import { existsSync, readFileSync } from 'node:fs';

interface Report {
  numPassedTests?: number;
  numFailedTests?: number;
  numPendingTests?: number;
  numTodoTests?: number;
  testResults?: { name?: string; assertionResults?: { fullName?: string; status?: string; failureMessages?: string[] }[] }[];
}

let passed = 0;
let failed = 0;
let skipped = 0;
const retried: string[] = [];
for (const file of process.argv.slice(2)) {
  if (!existsSync(file)) continue;
  const report = JSON.parse(readFileSync(file, 'utf8')) as Report;
  passed += report.numPassedTests ?? 0;
  failed += report.numFailedTests ?? 0;
  skipped += (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0);
  for (const suite of report.testResults ?? []) {
    for (const test of suite.assertionResults ?? []) {
      if (test.status === 'passed' && (test.failureMessages?.length ?? 0) > 0) retried.push(`${suite.name ?? ''} > ${test.fullName ?? ''}`);
    }
  }
}
console.log(`Tests: ${passed} passed, ${failed} failed, ${skipped} skipped`);
if (retried.length > 0) {
  console.log(`Passed only when run again (${retried.length}):`);
  for (const name of retried) console.log(`  ${name.replace(`${process.cwd()}/`, '')}`);
}
