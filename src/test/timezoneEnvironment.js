// A test file that starts with the docblock lines `@jest-environment ./src/test/timezoneEnvironment.js`
// and `@timezone Area/City` runs with the phone's clock in that zone. Jest hands tests a copy of
// process.env, so the zone must be set here, on the worker's own process; it is put back afterwards.
// The project's environment, so these files' garbage is collected after them too.
const TestEnvironment = require('../../jest.environment.js');

module.exports = class TimezoneEnvironment extends TestEnvironment {
  constructor(config, context) {
    super(config, context);
    this.zone = context.docblockPragmas.timezone;
    this.previous = process.env.TZ;
  }

  async setup() {
    if (this.zone) process.env.TZ = String(this.zone);
    await super.setup();
  }

  async teardown() {
    if (this.previous === undefined) delete process.env.TZ;
    else process.env.TZ = this.previous;
    await super.teardown();
  }
};
