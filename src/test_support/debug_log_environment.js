// The app tests' environment: React Native's, plus the debug log of each test, which jest.setup.ts
// collects in `__kestrovaDebugLines` instead of writing it to the console. The lines are printed
// only for a test that fails, after it, so a passing run stays quiet and a failure shows its log.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

class DebugLogEnvironment extends ReactNativeEnv {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    const lines = this.global.__kestrovaDebugLines;
    if (!Array.isArray(lines)) return;
    if (event.name === 'test_start') lines.length = 0;
    if (event.name === 'test_done' && event.test.errors.length > 0 && lines.length > 0) {
      const names = [];
      for (let block = event.test; block && block.name !== 'ROOT_DESCRIBE_BLOCK';) {
        names.unshift(block.name);
        block = block.parent;
      }
      this.global.console.log(
        `Debug log of the failed test "${names.join(' › ')}":\n${lines.join('\n')}`,
      );
      lines.length = 0;
    }
  }
}

module.exports = DebugLogEnvironment;
