// The home tab's render figures run under Jest, which knows how to load React Native; `npm run bench`
// starts this config and prints what it measured.
const base = require('../jest.config.js');

module.exports = { ...base, rootDir: '..', testMatch: ['<rootDir>/bench/**/*.bench.tsx'], testPathIgnorePatterns: ['/node_modules/'] };
