// Jest environment that runs one test file in the time zone its docblock asks for:
//
//   /**
//    * @jest-environment ./test/time_zone.jest-env.js
//    * @jest-environment-options {"timeZone": "America/Los_Angeles"}
//    */
//
// Setting process.env.TZ inside a test does nothing: Jest hands tests a copy of the environment, so the
// engine never hears of it. Here it is set on the worker's real process, which Node applies to every Date
// at once, and put back when the file is done so the next file in the same worker is unaffected.

// The preset's own environment, so module resolution stays what every other test file gets.
const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

module.exports = class TimeZoneEnvironment extends PresetEnvironment {
  constructor(config, context) {
    super(config, context);
    this.timeZone = config.projectConfig.testEnvironmentOptions.timeZone;
    if (typeof this.timeZone !== 'string') throw new Error('time_zone.jest-env needs a timeZone option');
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
