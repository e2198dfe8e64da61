const esm = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-react',
  'mobx-react-lite',
  '@react-native-async-storage/async-storage',
  'aedes/',
  // ESM only.
  '@noble/hashes',
];

const { availableParallelism } = require('os');

module.exports = {
  preset: 'jest-expo',
  // At the end of the run Jest ends all workers at once and kills any still there after half a
  // second. Each worker hands back a few hundred megabytes as it exits, and the system frees them for
  // all workers together: on a first run (nothing cached) fourteen workers took 300-450 ms to go, ten
  // 150-300 ms. On fifteen cores the bound costs about a sixth of the run's time.
  maxWorkers: Math.max(1, Math.min(10, availableParallelism() - 1)),
  testEnvironment: '<rootDir>/jest.environment.js',
  // Integration tests talk to the development cloud over real sockets and evaluate downloaded panels;
  // on a loaded machine (CI with fewer cores) their first run can pass Jest's 5 s default.
  testTimeout: 20000,
  // The environment collects each finished file's garbage, so a worker's heap between files is what it
  // still uses (100-250 MB). A worker past this holds on to finished files and is recycled.
  workerIdleMemoryLimit: '768MB',
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/devcloud/**/*.test.ts'],
  transformIgnorePatterns: [`node_modules/(?!(${esm.join('|')}))`],
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.afterEnv.ts'],
  globalSetup: '<rootDir>/scripts/jestGlobalSetup.ts',
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js',
    // The chart library is an asset of the web build; tests never load it.
    '\\.chartlib$': '<rootDir>/src/test/assetStub.js',
    // So is the web scanner's decoder.
    '\\.wasm$': '<rootDir>/src/test/assetStub.js',
  },
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '/dist-e2e/', '/dist-phone/', '/e2e/'],
};
