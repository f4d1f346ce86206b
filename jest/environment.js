// The preset's environment, plus one habit: the app's debug lines ("[qv] …")
// are kept per test and printed only when that test fails, so a passing run
// shows only what needs a reader.
const { testEnvironment } = require('jest-expo/android/jest-preset');
const Base = require(testEnvironment);

class QuelvanoEnvironment extends Base {
  async handleTestEvent(event, state) {
    if (super.handleTestEvent) await super.handleTestEvent(event, state);
    if (event.name !== 'test_done') return;
    const lines = this.global.__qvDebugLines?.splice(0) ?? [];
    if (event.test.errors.length > 0 && lines.length > 0) {
      this.global.console.log(`debug lines of "${event.test.name}":\n${lines.join('\n')}`);
    }
  }
}

module.exports = QuelvanoEnvironment;
