// Node test environment that lets a journey react to its own failure (a screenshot of the page
// as it was when the assertion failed, before afterEach closes the browser context).
const { TestEnvironment } = require('jest-environment-node');

class JourneyEnvironment extends TestEnvironment {
  async handleTestEvent(event) {
    if (event.name !== 'test_fn_failure') {
      return;
    }
    const onFailure = this.global.__quilloraOnJourneyFailure;
    if (typeof onFailure === 'function') {
      await onFailure(event.test.name);
    }
  }
}

module.exports = JourneyEnvironment;
