// A test file's environment in a time zone whose clocks change (Paris), for the cases of local
// times across a change; the worker's own zone comes back once the file has run.
const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ParisTimeEnvironment extends ReactNativeEnv {
  async setup() {
    this.formerZone = process.env.TZ;
    process.env.TZ = 'Europe/Paris';
    await super.setup();
  }

  async teardown() {
    if (this.formerZone === undefined) delete process.env.TZ;
    else process.env.TZ = this.formerZone;
    await super.teardown();
  }
};
