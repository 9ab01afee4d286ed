// The render counts of `npm run bench -- renders`: the app's own Jest setup, with the commit hook
// installed before React loads.
const base = require('../../jest.config');

module.exports = {
  ...base,
  rootDir: '../..',
  setupFiles: ['<rootDir>/bench/renders/setup.ts', ...base.setupFiles],
  testMatch: ['<rootDir>/bench/renders/*.bench.tsx'],
};
