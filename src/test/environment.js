// The toolkit's test environment, counting the failures of the file's tests and hooks so that the
// log captures (log_capture.ts) print what they kept off the console when a test has failed.
const Base = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class Environment extends Base {
  handleTestEvent(event) {
    if (event.name === 'test_fn_failure' || event.name === 'hook_failure')
      this.global.__testFailures = (this.global.__testFailures ?? 0) + 1;
  }
};
