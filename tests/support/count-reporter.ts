/*
 * Adds up the states of all tests once a Vitest run ends and prints the two totals.
 */
import type { Reporter, TestModule } from 'vitest/node';

/** Prints the one line that .ci/run sums: "unit: N passed, M failed". */
export default class CountReporter implements Reporter {
  onTestRunEnd(testModules: ReadonlyArray<TestModule>, unhandledErrors: ReadonlyArray<unknown>): void {
    let passed = 0;
    let failed = 0;
    for (const module of testModules) {
      // A module that fails while loading has no tests to count, so it counts as one failure
      // itself.
      if (module.state() === 'failed' && module.children.size === 0) failed += 1;
      for (const test of module.children.allTests()) {
        // Skipped tests have another state and enter neither total.
        const state = test.result().state;
        if (state === 'passed') passed += 1;
        else if (state === 'failed') failed += 1;
      }
    }
    // An error outside any test still raises the failed count, even when every test passed.
    failed += unhandledErrors.length;
    console.log(`unit: ${passed} passed, ${failed} failed`);
  }
}
