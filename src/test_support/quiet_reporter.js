// Jest's default reporter, quiet about test files that pass without a word: a passing run prints
// only the summary. A file that fails, or writes anything to the console, is shown as by default.
const { DefaultReporter } = require('@jest/reporters');

class QuietReporter extends DefaultReporter {
  printTestFileHeader(testPath, config, result) {
    const retried = result.testResults.some((t) => (t.retryReasons ?? []).length > 0);
    const passedQuietly =
      result.numFailingTests === 0 &&
      !result.failureMessage &&
      !retried &&
      (result.console ?? []).length === 0;
    if (!passedQuietly) super.printTestFileHeader(testPath, config, result);
  }
}

module.exports = QuietReporter;
