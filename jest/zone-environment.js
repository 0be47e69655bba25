// The app tests' environment. A test file that starts with the docblock pragma
// `@time-zone <IANA name>` runs in that zone: the worker's real TZ has to change
// before the file loads (a test's own process.env is a copy, so setting it there
// does nothing), and it is put back afterwards for the next file in the worker.
'use strict';

const ReactNativeEnv = require('@react-native/jest-preset/jest/react-native-env.js');

module.exports = class ZoneEnvironment extends ReactNativeEnv {
  constructor(config, context) {
    super(config, context);
    const zone = context.docblockPragmas['time-zone'];
    this.zone = Array.isArray(zone) ? zone[0] : zone;
    this.savedZone = process.env.TZ;
  }

  async setup() {
    await super.setup();
    if (this.zone === undefined) return;
    process.env.TZ = this.zone;
    this.global.process.env.TZ = this.zone;
  }

  async teardown() {
    if (this.zone !== undefined) {
      if (this.savedZone === undefined) delete process.env.TZ;
      else process.env.TZ = this.savedZone;
    }
    await super.teardown();
  }
};
