const { setFlagsFromString } = require('v8');
const { runInNewContext } = require('vm');

const PresetEnvironment = require(require('jest-expo/jest-preset').testEnvironment);

// A worker runs test file after test file, and each file leaves its whole module graph (React Native,
// the app, its stores) behind as garbage. V8 collects it lazily, so a worker ends the run holding
// hundreds of megabytes of it, and handing that back to the system when Jest ends the workers, all at
// once, can take longer than the half second Jest waits before killing them. A full collection as
// each file ends keeps a worker at what is still in use: Jest's caches and the file just ended, which
// Jest itself holds until the file's result is sent (the next file's collection takes it).
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc');
// Test files get no `gc` of their own: the flag only had to give this module the function.
setFlagsFromString('--no-expose-gc');
// Every file loads the same modules into a fresh context, and V8's cache of compiled scripts kept
// each module's code alive from file to file: 30-40 MB more per worker, and no file ran faster for it.
setFlagsFromString('--no-compilation-cache');

module.exports = class TestEnvironment extends PresetEnvironment {
  async teardown() {
    await super.teardown();
    collectGarbage();
  }
};
