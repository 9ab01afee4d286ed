// The screen-test environment in another time zone, for a test file whose docblock says
// `@jest-environment ./test/support/time_zone_environment.js` and
// `@jest-environment-options {"timeZone": "..."}`. Setting TZ inside a test changes nothing:
// the file sees a copy of the environment variables; here the worker's own is set, and put back.
const { testEnvironment } = require('jest-expo/android/jest-preset');

const BaseEnvironment = require(testEnvironment);

module.exports = class TimeZoneEnvironment extends BaseEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.previousTimeZone = process.env.TZ;
    process.env.TZ = this.timeZone;
    await super.setup();
  }

  async teardown() {
    if (this.previousTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.previousTimeZone;
    await super.teardown();
  }
};
