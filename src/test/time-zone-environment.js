// A Jest environment that runs one test file with the device clock in another time zone. Jest hands
// each test file a copy of process.env, so setting TZ inside a test never reaches the real clock;
// the environment sets it on the worker itself and puts it back when the file is done.
//
// Use with the docblock:
//   @jest-environment ./src/tracking/time-zone-test-environment.js
//   @jest-environment-options {"timeZone": "America/New_York"}
const ReactNativeEnv = require("@react-native/jest-preset/jest/react-native-env.js");

module.exports = class TimeZoneTestEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
  }

  async setup() {
    this.savedTimeZone = process.env.TZ;
    if (this.timeZone) process.env.TZ = this.timeZone;
    this.global.process.env.TZ = process.env.TZ;
    await super.setup();
  }

  async teardown() {
    if (this.savedTimeZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.savedTimeZone;
    await super.teardown();
  }
};
