// The test environment of the screen and data projects: React Native's own, which also
// lets each test's last timers land inside act (see settleAfterTest in afterEnv.ts) the
// moment the test's own steps end, before Jest moves on to its hooks.
const ReactNativeEnvironment = require('@react-native/jest-preset/jest/react-native-env.js');

class AppTestEnvironment extends ReactNativeEnvironment {
  async handleTestEvent(event, state) {
    await super.handleTestEvent?.(event, state);
    if (event.name === 'test_fn_success' || event.name === 'test_fn_failure') {
      await this.global.settleAfterTest?.();
    }
  }
}

module.exports = AppTestEnvironment;
