// Jest for the native rendering bench alone (`npm run bench:native-render`): the native tests'
// settings, with the bench file as the only one to run.
const path = require('node:path');
const { projects, testTimeout } = require('../jest.config.cjs');

const adapters = projects.find((project) => project.displayName === 'adapters');

module.exports = {
  ...adapters,
  displayName: 'render bench',
  rootDir: path.resolve(__dirname, '..'),
  roots: ['<rootDir>/scripts'],
  testMatch: ['<rootDir>/scripts/renderBench.native.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: testTimeout * 15,
};
