const { setFlagsFromString } = require('v8');
const { runInNewContext } = require('vm');

const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

// A worker runs test file after test file, and each file leaves its whole module graph (React Native,
// the app, its stores) behind as garbage. V8 collects it lazily, so a worker ends the run holding
// hundreds of megabytes of it, and handing that back to the system when Jest ends the workers, all at
// once, can take longer than the half second Jest waits before killing them. The file's garbage is
// collected as soon as its environment is gone, so a worker only ever holds what is still in use.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');
// Test files get no `gc` of their own: the flag only had to give this module the function.
setFlagsFromString('--no-expose-gc');

module.exports = class TestEnvironment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    collectGarbage();
  }
};
